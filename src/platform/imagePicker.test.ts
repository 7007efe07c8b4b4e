/*
 * Checks the Android and browser forms of pickGalleryImages against fakes. For Android the picker
 * library is mocked, and a spy on the module lookup decides whether it gets loaded at all. For the
 * browser a small page is put on globalThis before the web form is loaded; a pick then passes from
 * a file input through image, canvas and blob to a file reader. Those fakes record what they were
 * given in arrays that are emptied before each browser test.
 */
import { NativeModules, TurboModuleRegistry } from 'react-native';
import type { GalleryPickOptions, PickGalleryImages } from './imagePicker.types';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockLaunch = jest.fn();
jest.mock('react-native-image-picker', () => ({
  // The wrapper looks up mockLaunch when it is called, not when the factory runs, so the constant
  // is already set by then.
  launchImageLibrary: (...args: unknown[]) => mockLaunch(...args),
}));

const OPTIONS: GalleryPickOptions = { selectionLimit: 4, quality: 0.6, includeBase64: true };

afterEach(() => {
  jest.restoreAllMocks();
  // Drops recorded calls and the scripted answer, so calls[0] in a later test belongs to that
  // test.
  mockLaunch.mockReset();
});

describe('Android form', () => {
  const { pickGalleryImages } = jest.requireActual('./imagePicker.native') as {
    pickGalleryImages: PickGalleryImages;
  };

  function withNativeSide(present: boolean) {
    // The native side is looked up again at each pick, so a spy set inside a test takes effect
    // although the module was loaded once for the whole group.
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation(name =>
        present && name === 'ImagePicker' ? ({} as never) : (null as never),
      );
  }

  test('a build without the native side answers the error "unavailable" and never calls the library', async () => {
    withNativeSide(false);
    // The lookup falls back to NativeModules when the registry gives null, so the case holds only
    // if nothing is found there either.
    expect(NativeModules.ImagePicker).toBeUndefined();
    await expect(pickGalleryImages(OPTIONS)).resolves.toEqual({
      status: 'error',
      code: 'unavailable',
      message: '',
    });
    expect(mockLaunch).not.toHaveBeenCalled();
  });

  test('asks the system picker for photos with the limit, quality and content', async () => {
    withNativeSide(true);
    // An answer is needed even though only the call is checked, because resultOf reads didCancel
    // from it and would throw on undefined.
    mockLaunch.mockResolvedValue({ didCancel: true });
    await pickGalleryImages(OPTIONS);
    expect(mockLaunch).toHaveBeenCalledWith({
      mediaType: 'photo',
      selectionLimit: 4,
      quality: 0.6,
      includeBase64: true,
    });
  });

  test('hands a size bound on to the system picker, which scales larger photos down', async () => {
    withNativeSide(true);
    mockLaunch.mockResolvedValue({ didCancel: true });
    await pickGalleryImages({ ...OPTIONS, maxWidth: 1600, maxHeight: 1600 });
    expect(mockLaunch).toHaveBeenCalledWith({
      mediaType: 'photo',
      selectionLimit: 4,
      quality: 0.6,
      includeBase64: true,
      maxWidth: 1600,
      maxHeight: 1600,
    });
  });

  // The rows follow resultOf through its exits: cancelled, error code, then assets, with an absent
  // list read as an empty one. In the last row pickedImage drops the width, leaves out fields the
  // asset lacks and turns the absent address into an empty string.
  test.each([
    ['a closed picker', { didCancel: true }, { status: 'cancelled' }],
    [
      'an error with its message',
      { errorCode: 'others', errorMessage: 'Photo picker failed' },
      { status: 'error', code: 'others', message: 'Photo picker failed' },
    ],
    [
      'an error without a message',
      { errorCode: 'permission' },
      { status: 'error', code: 'permission', message: '' },
    ],
    ['an answer without assets', {}, { status: 'picked', assets: [] }],
    [
      'photos, the one without an address kept for the caller to drop',
      {
        assets: [
          {
            uri: 'content://media/picker/1',
            base64: 'QUFB',
            type: 'image/jpeg',
            fileName: 'a.jpg',
            width: 10,
          },
          { uri: 'content://media/picker/2' },
          { base64: 'QkJC' },
        ],
      },
      {
        status: 'picked',
        assets: [
          {
            uri: 'content://media/picker/1',
            base64: 'QUFB',
            type: 'image/jpeg',
            fileName: 'a.jpg',
          },
          { uri: 'content://media/picker/2' },
          { uri: '', base64: 'QkJC' },
        ],
      },
    ],
  ])('reads %s', async (_label, response, expected) => {
    withNativeSide(true);
    mockLaunch.mockResolvedValue(response);
    await expect(pickGalleryImages(OPTIONS)).resolves.toEqual(expected);
  });

  test('keeps no more photos than asked for', async () => {
    withNativeSide(true);
    mockLaunch.mockResolvedValue({
      assets: ['1', '2', '3'].map(n => ({ uri: `content://media/picker/${n}` })),
    });
    // The limit is applied once more to the answer: of three assets slice(0, 2) keeps the first
    // two, whatever number the library returns.
    const result = await pickGalleryImages({ ...OPTIONS, selectionLimit: 2 });
    expect(result).toEqual({
      status: 'picked',
      assets: [{ uri: 'content://media/picker/1' }, { uri: 'content://media/picker/2' }],
    });
  });

  // The quality is held within 0 to 1 and then rounded to tenths: 0.63 becomes 6.3, then 6, then
  // 0.6. The values 2 and -1 stop at the bounds, and NaN, being not finite, counts as full
  // quality.
  test.each([
    [0.63, 0.6],
    [2, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('hands the quality %p to the library as %p', async (quality, expected) => {
    withNativeSide(true);
    mockLaunch.mockResolvedValue({ didCancel: true });
    await pickGalleryImages({ ...OPTIONS, quality });
    expect(mockLaunch.mock.calls[0][0].quality).toBe(expected);
  });
});

describe('browser form', () => {
  // A page with just what the form touches: the file input, an image loader, a canvas that
  // records how it was drawn and encoded, object addresses and a FileReader over blobs.
  interface FakeFile {
    name: string;
    type: string;
    /** The picture's size; null for a file the browser cannot decode. */
    size: { width: number; height: number } | null;
  }

  // Built on the real EventTarget, so the events dispatched here reach listeners added with
  // addEventListener; a handler put in an onchange property would not be called.
  class FakeInput extends EventTarget {
    type = '';
    accept = '';
    multiple = false;
    style: Record<string, string> = {};
    files: FakeFile[] | null = null;
    /**
     * Set by the page's appendChild and cleared by remove(), so it tells whether the input is
     * still in the page.
     */
    connected = false;
    click = jest.fn();
    remove() {
      this.connected = false;
    }
    /**
     * The files are stored before the event goes out, since a change listener reads them while it
     * runs.
     */
    choose(files: FakeFile[]) {
      this.files = files;
      this.dispatchEvent(new Event('change'));
    }
  }

  class FakeBlob {
    constructor(
      readonly type: string,
      private readonly content: string,
    ) {}
    text() {
      return Promise.resolve(this.content);
    }
  }

  // Links an object address to the file it was made for, which is how FakeImage finds a picture
  // from its src alone.
  const files = new Map<string, FakeFile>();
  const revoked: string[] = [];
  // Counts on across the tests, so no two objects share an address and a revoked one cannot be
  // mistaken for another.
  let nextAddress = 0;
  const fakeUrl = {
    createObjectURL: (object: FakeFile | FakeBlob) => {
      const address = `blob:velunta/${(nextAddress += 1)}`;
      // Only chosen files are entered. A blob encoded by the canvas gets an address too, but an
      // image loaded from it would end in onerror.
      if (!(object instanceof FakeBlob)) files.set(address, object);
      return address;
    },
    revokeObjectURL: (address: string) => revoked.push(address),
  };

  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * The file is looked up at once but the outcome follows in a later task, so the handlers may
     * be assigned before or after src.
     */
    set src(address: string) {
      const file = files.get(address);
      setTimeout(() => {
        // Covers both an address without a file and a file whose size is null, the mark of a
        // picture that cannot be decoded.
        if (!file?.size) {
          this.onerror?.();
          return;
        }
        this.naturalWidth = file.size.width;
        this.naturalHeight = file.size.height;
        this.onload?.();
      }, 0);
    }
  }

  interface Drawn {
    width: number;
    height: number;
    /**
     * The x, y, width and height handed to drawImage, in that order.
     */
    drawnAs: number[];
    encodedAs: [string, number] | null;
  }
  // Gets one record for each toBlob call, in call order; a canvas that is drawn on but not encoded
  // leaves none.
  let canvases: Drawn[] = [];
  class FakeCanvas {
    width = 0;
    height = 0;
    drawn: Drawn = { width: 0, height: 0, drawnAs: [], encodedAs: null };
    getContext() {
      return {
        fillStyle: '',
        fillRect: () => undefined,
        drawImage: (_image: unknown, x: number, y: number, width: number, height: number) => {
          this.drawn.drawnAs = [x, y, width, height];
        },
      };
    }
    toBlob(callback: (blob: Blob | null) => void, type: string, quality: number) {
      // The size is copied here because a canvas starts at 0 by 0 and gets its measures after it
      // was created.
      Object.assign(this.drawn, {
        width: this.width,
        height: this.height,
        encodedAs: [type, quality],
      });
      canvases.push(this.drawn);
      // Writes the size into the content, so the Base64 of a result shows which canvas it came
      // from.
      const content = `jpeg ${this.width}x${this.height}`;
      setTimeout(() => callback(new FakeBlob(type, content) as unknown as Blob), 0);
    }
  }

  class FakeFileReader {
    result: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(blob: FakeBlob) {
      void blob.text().then(content => {
        // Carries the full data prefix, as a browser's reader does; the base64 field the tests
        // expect has none, so the form has to cut it off.
        this.result = `data:${blob.type};base64,${Buffer.from(content).toString('base64')}`;
        this.onload?.();
      });
    }
  }

  let inputs: FakeInput[] = [];
  const page = {
    createElement: (tag: string) => {
      if (tag === 'canvas') return new FakeCanvas();
      // A canvas has returned by now, so a request for any other element than an input fails the
      // test.
      expect(tag).toBe('input');
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: {
      appendChild: (input: FakeInput) => {
        input.connected = true;
      },
    },
  };

  const saved: Record<string, unknown> = {};
  const installed = { document: page, FileReader: FakeFileReader, Image: FakeImage };
  let pickGalleryImages: PickGalleryImages;
  beforeAll(() => {
    const global = globalThis as Record<string, unknown>;
    // The originals are kept before anything is replaced, so that afterAll can put them back for
    // code that runs later.
    for (const key of [...Object.keys(installed), 'URL']) saved[key] = global[key];
    Object.assign(globalThis, installed);
    // The replacement inherits from the real URL, so its other static members stay reachable,
    // while the two address functions are overridden without touching URL itself.
    global.URL = Object.assign(Object.create(URL), fakeUrl);
    // Loaded only once the fakes are installed, so they are in place even for code that runs while
    // the module loads.
    ({ pickGalleryImages } = jest.requireActual('./imagePicker.web') as {
      pickGalleryImages: PickGalleryImages;
    });
  });
  afterAll(() => Object.assign(globalThis, saved));
  // Tests pick inputs by position, inputs[0] being their own first pick, so the list has to start
  // empty each time.
  beforeEach(() => {
    inputs = [];
    canvases = [];
    revoked.length = 0;
  });

  const photo = (name: string, width: number, height: number, type = 'image/png'): FakeFile => ({
    name,
    type,
    size: { width, height },
  });
  // Builds the same text as FakeCanvas.toBlob; the two have to change together.
  const jpegOf = (width: number, height: number) =>
    Buffer.from(`jpeg ${width}x${height}`).toString('base64');
  const BOUNDED = { ...OPTIONS, maxWidth: 1600, maxHeight: 1600 };

  test('opens a hidden chooser for several images, placed in the page while it is open', async () => {
    const pick = pickGalleryImages(OPTIONS);
    // Read without an await in between: the input has to be created, put in the page and clicked
    // before pickGalleryImages returns its promise.
    const [input] = inputs;
    expect(input).toMatchObject({
      type: 'file',
      accept: 'image/*',
      multiple: true,
      connected: true,
    });
    expect(input.style.display).toBe('none');
    expect(input.click).toHaveBeenCalledTimes(1);
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toEqual({ status: 'cancelled' });
    expect(input.connected).toBe(false);
  });

  test('re-encodes each photo as JPEG at the quality, within 1600 px a side', async () => {
    const pick = pickGalleryImages(BOUNDED);
    inputs[0].choose([
      photo('genis.png', 4000, 3000),
      photo('dik.jpg', 1200, 2400, 'image/jpeg'),
      photo('kucuk.webp', 640, 480, 'image/webp'),
    ]);
    const result = await pick;
    // 4000 by 3000 is scaled by 1600/4000 to 1600 by 1200, and 1200 by 2400 by 1600/2400 to 800 by
    // 1600. The third photo fits already, so it is not enlarged, yet it is encoded anew like the
    // others.
    expect(canvases).toEqual([
      { width: 1600, height: 1200, drawnAs: [0, 0, 1600, 1200], encodedAs: ['image/jpeg', 0.6] },
      { width: 800, height: 1600, drawnAs: [0, 0, 800, 1600], encodedAs: ['image/jpeg', 0.6] },
      { width: 640, height: 480, drawnAs: [0, 0, 640, 480], encodedAs: ['image/jpeg', 0.6] },
    ]);
    expect(result).toEqual({
      status: 'picked',
      assets: [
        {
          uri: expect.stringMatching(/^blob:/),
          type: 'image/jpeg',
          fileName: 'genis.jpg',
          base64: jpegOf(1600, 1200),
        },
        {
          uri: expect.stringMatching(/^blob:/),
          type: 'image/jpeg',
          fileName: 'dik.jpg',
          base64: jpegOf(800, 1600),
        },
        {
          uri: expect.stringMatching(/^blob:/),
          type: 'image/jpeg',
          fileName: 'kucuk.jpg',
          base64: jpegOf(640, 480),
        },
      ],
    });
    expect(inputs[0].connected).toBe(false);
  });

  test('takes at most the limit, leaves out what is no image or cannot be decoded', async () => {
    const pick = pickGalleryImages({ ...BOUNDED, selectionLimit: 2 });
    inputs[0].choose([
      { name: 'not.txt', type: 'text/plain', size: null },
      { name: 'bozuk.png', type: 'image/png', size: null },
      photo('a.png', 10, 10),
      photo('b.png', 20, 20),
    ]);
    const result = await pick;
    // The text file goes first, then the limit of two keeps bozuk.png and a.png, and the one that
    // cannot be decoded drops out. b.png does not move up into its place. Any status but "picked"
    // makes the left side false and fails the comparison.
    expect(result.status === 'picked' && result.assets.map(asset => asset.fileName)).toEqual([
      'a.jpg',
    ]);
  });

  test('a single photo is chosen alone, without Base64 when not asked for', async () => {
    const pick = pickGalleryImages({ ...BOUNDED, selectionLimit: 1, includeBase64: false });
    expect(inputs[0].multiple).toBe(false);
    inputs[0].choose([photo('a.png', 10, 10)]);
    const result = await pick;
    // toEqual treats a field set to undefined like an absent one, so this asks for no Base64 value
    // but not for a missing key.
    expect(result).toEqual({
      status: 'picked',
      assets: [{ uri: expect.stringMatching(/^blob:/), type: 'image/jpeg', fileName: 'a.jpg' }],
    });
  });

  test('the addresses of a pick are released when a later pick replaces its pictures', async () => {
    const first = pickGalleryImages(BOUNDED);
    inputs[0].choose([photo('a.png', 10, 10)]);
    const firstResult = await first;
    const firstAddress = firstResult.status === 'picked' ? firstResult.assets[0].uri : '';
    // The caller still shows the pictures after the pick has returned, so their addresses must
    // outlive it.
    expect(revoked).not.toContain(firstAddress);

    const cancelled = pickGalleryImages(BOUNDED);
    // An empty choice counts as cancelled. It replaces no pictures, so the addresses of the first
    // pick have to stay valid.
    inputs[1].choose([]);
    await expect(cancelled).resolves.toEqual({ status: 'cancelled' });
    expect(revoked).not.toContain(firstAddress);

    const second = pickGalleryImages(BOUNDED);
    inputs[2].choose([photo('b.png', 10, 10)]);
    await second;
    // Asks only that the address is among the revoked ones, since a pick may release others as
    // well.
    expect(revoked).toContain(firstAddress);
  });

  test('a chooser closed without any event is ended as cancelled by the next pick', async () => {
    const first = pickGalleryImages(OPTIONS);
    // Starts while the first chooser is still open. No event ever reaches the first input, so
    // without this call the first promise would stay pending.
    const second = pickGalleryImages(OPTIONS);
    await expect(first).resolves.toEqual({ status: 'cancelled' });
    expect(inputs[0].connected).toBe(false);
    // Ending the first pick must not disturb the second, which still takes its choice from its own
    // input.
    inputs[1].choose([photo('a.png', 10, 10)]);
    await expect(second).resolves.toMatchObject({
      status: 'picked',
      assets: [{ fileName: 'a.jpg' }],
    });
  });
});

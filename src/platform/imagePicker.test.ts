import { NativeModules, TurboModuleRegistry } from 'react-native';
import type { GalleryPickOptions, PickGalleryImages } from './imagePicker.types';

const mockLaunch = jest.fn();
jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: (...args: unknown[]) => mockLaunch(...args),
}));

const OPTIONS: GalleryPickOptions = { selectionLimit: 4, quality: 0.6, includeBase64: true };

afterEach(() => {
  jest.restoreAllMocks();
  mockLaunch.mockReset();
});

describe('Android form', () => {
  const { pickGalleryImages } = jest.requireActual('./imagePicker.native') as {
    pickGalleryImages: PickGalleryImages;
  };

  function withNativeSide(present: boolean) {
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation(name =>
        present && name === 'ImagePicker' ? ({} as never) : (null as never),
      );
  }

  test('a build without the native side answers unavailable and never calls the library', async () => {
    withNativeSide(false);
    expect(NativeModules.ImagePicker).toBeUndefined();
    await expect(pickGalleryImages(OPTIONS)).resolves.toEqual({ status: 'unavailable' });
    expect(mockLaunch).not.toHaveBeenCalled();
  });

  test('asks the system picker for photos with the limit, quality and content', async () => {
    withNativeSide(true);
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
    const result = await pickGalleryImages({ ...OPTIONS, selectionLimit: 2 });
    expect(result).toEqual({
      status: 'picked',
      assets: [{ uri: 'content://media/picker/1' }, { uri: 'content://media/picker/2' }],
    });
  });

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
  // A page with just what the form touches: one input element and a FileReader over fake files.
  interface FakeFile {
    name: string;
    type: string;
    content: string | null;
  }

  class FakeInput extends EventTarget {
    type = '';
    accept = '';
    multiple = false;
    style: Record<string, string> = {};
    files: FakeFile[] | null = null;
    connected = false;
    click = jest.fn();
    remove() {
      this.connected = false;
    }
    choose(files: FakeFile[]) {
      this.files = files;
      this.dispatchEvent(new Event('change'));
    }
  }

  class FakeFileReader {
    result: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(file: FakeFile) {
      setTimeout(() => {
        if (file.content === null) {
          this.onerror?.();
          return;
        }
        this.result = `data:${file.type};base64,${Buffer.from(file.content).toString('base64')}`;
        this.onload?.();
      }, 0);
    }
  }

  let inputs: FakeInput[] = [];
  const page = {
    createElement: (tag: string) => {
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

  let pickGalleryImages: PickGalleryImages;
  beforeAll(() => {
    Object.assign(globalThis, { document: page, FileReader: FakeFileReader });
    ({ pickGalleryImages } = jest.requireActual('./imagePicker.web') as {
      pickGalleryImages: PickGalleryImages;
    });
  });
  afterAll(() => {
    const global = globalThis as { document?: unknown; FileReader?: unknown };
    delete global.document;
    delete global.FileReader;
  });
  beforeEach(() => {
    inputs = [];
  });

  const photo = (name: string, content: string | null, type = 'image/png'): FakeFile => ({
    name,
    type,
    content,
  });

  test('opens a hidden chooser for several images, placed in the page while it is open', async () => {
    const pick = pickGalleryImages(OPTIONS);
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

  test('reads the chosen photos as data addresses, at most the limit, other files left out', async () => {
    const pick = pickGalleryImages({ ...OPTIONS, selectionLimit: 2 });
    inputs[0].choose([
      photo('note.txt', 'text', 'text/plain'),
      photo('a.png', 'AAA'),
      photo('b.jpg', 'BBB', 'image/jpeg'),
      photo('c.png', 'CCC'),
    ]);
    await expect(pick).resolves.toEqual({
      status: 'picked',
      assets: [
        { uri: 'data:image/png;base64,QUFB', base64: 'QUFB', type: 'image/png', fileName: 'a.png' },
        {
          uri: 'data:image/jpeg;base64,QkJC',
          base64: 'QkJC',
          type: 'image/jpeg',
          fileName: 'b.jpg',
        },
      ],
    });
    expect(inputs[0].connected).toBe(false);
  });

  test('a single photo is chosen alone, without Base64 when not asked for', async () => {
    const pick = pickGalleryImages({ ...OPTIONS, selectionLimit: 1, includeBase64: false });
    expect(inputs[0].multiple).toBe(false);
    inputs[0].choose([photo('a.png', 'AAA')]);
    await expect(pick).resolves.toEqual({
      status: 'picked',
      assets: [{ uri: 'data:image/png;base64,QUFB', type: 'image/png', fileName: 'a.png' }],
    });
  });

  test.each([
    ['no file chosen', [], { status: 'cancelled' }],
    ['an unreadable photo', [photo('a.png', null)], { status: 'picked', assets: [] }],
  ])('%s', async (_label, files, expected) => {
    const pick = pickGalleryImages(OPTIONS);
    inputs[0].choose(files);
    await expect(pick).resolves.toEqual(expected);
  });

  test('a chooser closed without any event is ended as cancelled by the next pick', async () => {
    const first = pickGalleryImages(OPTIONS);
    const second = pickGalleryImages(OPTIONS);
    await expect(first).resolves.toEqual({ status: 'cancelled' });
    expect(inputs[0].connected).toBe(false);
    inputs[1].choose([photo('a.png', 'AAA')]);
    await expect(second).resolves.toMatchObject({
      status: 'picked',
      assets: [{ fileName: 'a.png' }],
    });
  });
});

/*
 * Drives sendWithXhr by hand under Jest's fake clock, then checks the Android and web readers of
 * local files. The sender puts its handlers on a fake request object, so a test plays the network
 * by calling them and moves the time limit by advancing timers. The readers are loaded with
 * jest.requireActual; the Android one gets a replaced fetch and FileReader, the web one blobs
 * placed in the local file registry.
 */
import {
  HTTP_ABORTED_TEXT,
  HTTP_INACTIVITY_LIMIT_MS,
  HTTP_NO_CONNECTION_TEXT,
  HTTP_NO_PROGRESS_TEXT,
  LOCAL_FILE_MISSING_TEXT,
  LocalFileReadError,
  sendWithXhr,
  type XhrLike,
} from './http.shared';
import type { HttpReply, ReadLocalFileBase64 } from './http.types';
import { registerLocalFile, removeLocalFile } from './localFiles.web';

type Handler = (() => void) | null;

/** Stands in for XMLHttpRequest: the test moves the request along by hand. */
class FakeXhr implements XhrLike {
  status = 0;
  responseText = '';
  /**
   * Present from the start, so a request's body alone decides whether the sender sets an upload
   * listener.
   */
  upload = { onprogress: null as Handler };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  /**
   * Starts as undefined, which tells "not sent yet" apart from the null that a request without a
   * body sends.
   */
  sent: string | null | undefined = undefined;
  aborted = false;
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body?: string | null) {
    this.sent = body;
  }
  /**
   * Calls onabort within the same call. The sender's time limit must therefore fail the promise
   * before it aborts, or the error would carry the aborted text in place of the no-progress one.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * The state change comes first and re-arms the inactivity timer; the load then settles the
   * promise and clears that timer. A status of 0 goes the same way but ends in a rejection.
   */
  finish(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

/**
 * Attaches both callbacks at once, so a rejection that comes while timers are being advanced is
 * already handled, and a test can look at the outcome between two steps without awaiting it.
 */
function track(promise: Promise<HttpReply>) {
  const state: { reply?: HttpReply; error?: Error } = {};
  promise.then(
    reply => (state.reply = reply),
    (error: Error) => (state.error = error),
  );
  return state;
}

describe('a request over XMLHttpRequest', () => {
  // The fake clock has to be in place before sendWithXhr arms its first timer, otherwise the 30 s
  // would pass in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sends the verb, address, headers and body, and answers status and whole text', async () => {
    const xhr = new FakeXhr();
    const reply = sendWithXhr(xhr, {
      method: 'POST',
      url: 'https://api.example.com/vel/login',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":"a@b.c"}',
    });
    // Nothing is awaited before these checks: open, the headers and send all run inside the
    // Promise constructor, before sendWithXhr returns.
    expect(xhr.opened).toEqual(['POST', 'https://api.example.com/vel/login']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(xhr.sent).toBe('{"email":"a@b.c"}');
    // An HTTP error status still resolves, since the sender rejects a load only when its status is
    // 0.
    xhr.finish(404, '{"message":"Yok"}');
    await expect(reply).resolves.toEqual({ status: 404, text: '{"message":"Yok"}' });
  });

  test('a request without body or headers sends neither, and sets no upload listener', () => {
    const xhr = new FakeXhr();
    void sendWithXhr(xhr, { method: 'GET', url: 'https://maps.example.com/geocode' });
    expect(xhr.headers).toEqual({});
    expect(xhr.sent).toBeNull();
    expect(xhr.upload.onprogress).toBeNull();
  });

  test.each([
    ['no connection', (xhr: FakeXhr) => xhr.onerror?.(), HTTP_NO_CONNECTION_TEXT],
    ['a load with status 0', (xhr: FakeXhr) => xhr.finish(0, ''), HTTP_NO_CONNECTION_TEXT],
    ['an abort from elsewhere', (xhr: FakeXhr) => xhr.abort(), HTTP_ABORTED_TEXT],
  ])('%s fails with a Turkish text', async (_case, happen, text) => {
    const xhr = new FakeXhr();
    const reply = sendWithXhr(xhr, { method: 'GET', url: 'https://x.test/' });
    happen(xhr);
    await expect(reply).rejects.toThrow(text);
  });

  test('30 s without any progress gives up and aborts the request', async () => {
    const xhr = new FakeXhr();
    const state = track(sendWithXhr(xhr, { method: 'GET', url: 'https://x.test/' }));
    // At 29,999 ms the timer is still pending; the one millisecond that follows reaches the limit
    // of 30,000.
    await jest.advanceTimersByTimeAsync(HTTP_INACTIVITY_LIMIT_MS - 1);
    expect(state.error).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error?.message).toBe(HTTP_NO_PROGRESS_TEXT);
    expect(xhr.aborted).toBe(true);
  });

  test('a slow upload and a slow download that keep moving are not cut off', async () => {
    const xhr = new FakeXhr();
    const state = track(
      sendWithXhr(xhr, { method: 'POST', url: 'https://x.test/', body: 'x'.repeat(10) }),
    );
    // Ten steps of 25 s come to 250 s for the upload and as much again for the download. Each
    // event re-arms the timer 5 s before it would fire, so only the gaps count and not the sum.
    for (let step = 0; step < 10; step += 1) {
      await jest.advanceTimersByTimeAsync(25_000);
      xhr.upload.onprogress?.();
    }
    for (let step = 0; step < 10; step += 1) {
      await jest.advanceTimersByTimeAsync(25_000);
      xhr.onprogress?.();
    }
    expect(state.error).toBeUndefined();
    xhr.finish(200, '{}');
    // Moves no time, but lets the promise callbacks run so that track has stored the reply.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.reply).toEqual({ status: 200, text: '{}' });
    // nothing is left armed once the reply is in
    await jest.advanceTimersByTimeAsync(HTTP_INACTIVITY_LIMIT_MS * 2);
    expect(xhr.aborted).toBe(false);
  });

  test('silence after the upload ends still counts', async () => {
    const xhr = new FakeXhr();
    const state = track(sendWithXhr(xhr, { method: 'POST', url: 'https://x.test/', body: '{}' }));
    await jest.advanceTimersByTimeAsync(20_000);
    xhr.upload.onprogress?.();
    // The upload event at 20 s started the count again, so the failure comes at 50 s after sending
    // and not at 30 s.
    await jest.advanceTimersByTimeAsync(HTTP_INACTIVITY_LIMIT_MS);
    expect(state.error?.message).toBe(HTTP_NO_PROGRESS_TEXT);
  });
});

describe('reading a local file', () => {
  afterEach(() => jest.restoreAllMocks());

  describe('on Android', () => {
    const { readLocalFileBase64 } = jest.requireActual('./http.native') as {
      readLocalFileBase64: ReadLocalFileBase64;
    };
    let readResult: string | null;
    beforeEach(() => {
      // Set anew for each test, because one of them replaces it with text that is no data address.
      // The reader takes the value when a read starts, not when the class is made.
      readResult = 'data:audio/wav;base64,UklGRg==';
      class Reader {
        result: string | null = null;
        error: Error | null = null;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        readAsDataURL() {
          this.result = readResult;
          // Answers in a later task, as a real FileReader does, so the promise in dataUrlOf is
          // still pending when readAsDataURL returns.
          setTimeout(() => this.onload?.(), 0);
        }
      }
      // The module looks up FileReader on each read, so installing it here works although the
      // module was loaded earlier.
      (globalThis as { FileReader?: unknown }).FileReader = Reader;
    });

    test.each([
      ['file:///data/voice.wav', 'file:///data/voice.wav'],
      ['content://media/voice/3', 'content://media/voice/3'],
      ['/data/user/0/app/cache/voice.wav', 'file:///data/user/0/app/cache/voice.wav'],
    ])('%s is read from %s, without the data prefix', async (address, uri) => {
      // The blob can be an empty object because the fake reader ignores its argument. What is left
      // to check is the address given to fetch and the cut after the comma.
      const fetchSpy = jest
        .spyOn(globalThis, 'fetch')
        .mockResolvedValue({ blob: async () => ({}) } as unknown as Response);
      await expect(readLocalFileBase64(address)).resolves.toBe('UklGRg==');
      expect(fetchSpy).toHaveBeenCalledWith(uri);
    });

    test('a failure to fetch the file passes up unchanged; a failed read is a LocalFileReadError', async () => {
      const missing = new TypeError('Network request failed');
      jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(missing);
      // Compares by identity, so even a wrapped error with the same text would fail here.
      await expect(readLocalFileBase64('file:///x.wav')).rejects.toBe(missing);

      jest
        .spyOn(globalThis, 'fetch')
        .mockResolvedValue({ blob: async () => ({}) } as unknown as Response);
      // Text without the "data:" start makes the reader throw inside its own try, and that error
      // comes out as a LocalFileReadError.
      readResult = 'not a data address';
      await expect(readLocalFileBase64('file:///x.wav')).rejects.toBeInstanceOf(LocalFileReadError);
    });
  });

  describe('on the web', () => {
    const { readLocalFileBase64 } = jest.requireActual('./http.web') as {
      readLocalFileBase64: ReadLocalFileBase64;
    };
    const path = 'velunta-local://voice-1.wav';
    // Takes the path out again, so no test finds a blob that an earlier one registered.
    afterEach(() => removeLocalFile(path));

    test.each([path, `file://${path}`])('a registered file is read by %s', async address => {
      // React Native's Blob typing takes no byte parts; the web form reads arrayBuffer() only.
      const bytes = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0x00]);
      registerLocalFile(path, { arrayBuffer: async () => bytes.buffer } as unknown as Blob);
      // Five bytes make one full group of three, "UklG", and a rest of two, "RgA=", with one
      // padding sign. The zero byte at the end must not be lost.
      await expect(readLocalFileBase64(address)).resolves.toBe('UklGRgA=');
    });

    test('an unknown path fails as a missing file', async () => {
      await expect(readLocalFileBase64('velunta-local://none.wav')).rejects.toThrow(
        LOCAL_FILE_MISSING_TEXT,
      );
    });

    test('a blob that cannot be read is a LocalFileReadError', async () => {
      const broken = new Blob(['x']);
      // The blob is found in the registry, so the failure falls into the try around arrayBuffer()
      // and not into the missing-file branch.
      jest.spyOn(broken, 'arrayBuffer').mockRejectedValue(new Error('NotReadableError'));
      registerLocalFile(path, broken);
      await expect(readLocalFileBase64(path)).rejects.toBeInstanceOf(LocalFileReadError);
    });
  });
});

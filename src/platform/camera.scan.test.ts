/*
 * Drives the frame sampler with fake timers and scripted frames, so its pace and its stopping can
 * be checked to the millisecond. The helper feeds frames in order and repeats the last one for
 * good; a frame counts as a code when it starts with "QR:".
 */
import { startFrameScan } from './camera.scan';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scan(frames: Array<string | null | Error>) {
  const read = jest.fn(() => {
    const next = frames.length > 1 ? frames.shift() : frames[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  const decode = jest.fn((frame: string) => (frame.startsWith('QR:') ? frame.slice(3) : null));
  const onCode = jest.fn();
  const stop = startFrameScan({ readFrame: read, decode, onCode });
  return { read, decode, onCode, stop };
}

describe('frame scan', () => {
  // Nothing is read before 100 ms. The first frame holds no code, so ten reads in the second give
  // nine reports.
  test('samples about ten frames a second and reports each frame that holds a code', () => {
    const { read, onCode } = scan(['leer', 'QR:KESTO|a', 'QR:KESTO|a']);
    jest.advanceTimersByTime(99);
    expect(read).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onCode).not.toHaveBeenCalled();
    jest.advanceTimersByTime(900);
    expect(read).toHaveBeenCalledTimes(10);
    expect(onCode).toHaveBeenCalledTimes(9);
    expect(onCode).toHaveBeenLastCalledWith('KESTO|a');
  });

  // Of three samples, null skips the decoder and the error is caught before it, leaving one
  // decode.
  test('a frame that is not there yet, or cannot be read, decodes nothing and sampling goes on', () => {
    const { decode, onCode } = scan([null, new Error('InvalidStateError'), 'QR:x']);
    jest.advanceTimersByTime(300);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('x');
  });

  test('stops reading once stopped, also when stopped from a report', () => {
    const read = jest.fn(() => 'QR:x');
    let stop = () => {};
    // During the report no timer is pending, so only the stopped flag keeps the sampler from
    // arming another.
    const onCode = jest.fn(() => stop());
    stop = startFrameScan({ readFrame: read, decode: frame => frame.slice(3), onCode });
    jest.advanceTimersByTime(1000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks the Android recorder against the library's mock: which format and name reach it, that a
 * second `prepare` ends a running recording, and that error results reject. The recorder module is
 * loaded once and holds its own `AudioRecorder`, so the tests share that instance and spy on the
 * prototype to see its calls.
 */
import { AudioRecorder, BitDepth, FileFormat } from 'react-native-audio-api';
import type { WavRecorder } from './recorder.types';

// The Android form on the library's own jest mock.
const { wavRecorder } = jest.requireActual('./recorder.native') as { wavRecorder: WavRecorder };

const SETTINGS = { sampleRate: 16000, channelCount: 1, bitsPerSample: 16, audioSource: 6 };

describe('WAV recorder on Android', () => {
  // Without this, the failing `start` of one case would still be in place when the "stop" case
  // needs a working one.
  afterEach(() => jest.restoreAllMocks());

  it('writes 16 kHz mono 16-bit WAV and names the file itself, the library adding ".wav"', async () => {
    const enable = jest.spyOn(AudioRecorder.prototype, 'enableFileOutput');
    const start = jest.spyOn(AudioRecorder.prototype, 'start');
    await wavRecorder.prepare(SETTINGS, 'velunta_support_17.wav');
    await wavRecorder.start();
    expect(enable).toHaveBeenCalledWith(
      expect.objectContaining({
        format: FileFormat.Wav,
        channelCount: 1,
        preset: expect.objectContaining({ sampleRate: 16000, bitDepth: BitDepth.Bit16 }),
      }),
    );
    expect(start).toHaveBeenCalledWith({ fileNameOverride: 'velunta_support_17' });
    // The mock chooses this path, hence the .m4a; the check is only that `stop` passes it on.
    await expect(wavRecorder.stop()).resolves.toBe('/mock/path/recording.m4a');
  });

  it('stops a running recording before preparing the next', async () => {
    await wavRecorder.prepare(SETTINGS, 'a.wav');
    await wavRecorder.start();
    // Spied on after the first recording has started, so the one call counted comes from the
    // second `prepare`.
    const stop = jest.spyOn(AudioRecorder.prototype, 'stop');
    await wavRecorder.prepare(SETTINGS, 'b.wav');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['start', 'start' as const],
    ['stop', 'stop' as const],
  ])('turns a library error result of %s into a failure', async (_case, method) => {
    await wavRecorder.prepare(SETTINGS, 'c.wav');
    if (method === 'stop') await wavRecorder.start();
    jest
      .spyOn(AudioRecorder.prototype, method)
      .mockResolvedValue({ status: 'error', message: 'no microphone' } as never);
    const call = method === 'start' ? wavRecorder.start() : wavRecorder.stop();
    await expect(call).rejects.toThrow('no microphone');
  });
});

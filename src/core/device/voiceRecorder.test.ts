/*
 * Checks the file names, the recorder calls and the answers of starting and stopping a voice
 * recording. A start builds a name from the clock, remembers it at module level, prepares the
 * recorder and then starts it; a stop prefers the path the recorder reports and falls back on the
 * remembered name. The recorder fake lists its calls and can be told to fail a step, which the
 * functions turn into a warning and a result without a path.
 */
import { logControl } from '../../platform/log.testing';
import { recorderControl } from '../../platform/recorder.testing';
import { startVeluntaAudioRecording, stopVeluntaAudioRecording } from './voiceRecorder';

/**
 * Written out instead of taken from VOICE_RECORDING_SETTINGS, so a change to the exported settings
 * shows up as a failure here.
 */
const SETTINGS = { sampleRate: 16000, channelCount: 1, bitsPerSample: 16, audioSource: 6 };

describe('voice recorder', () => {
  let now: jest.SpyInstance;
  beforeEach(() => {
    // Date.now() is the only varying part of the file name; holding it still makes the whole name
    // predictable.
    now = jest.spyOn(Date, 'now').mockReturnValue(1767000000123);
  });
  afterEach(() => now.mockRestore());

  it('prepares a new WAV file named after the clock and starts; the start answers the bare name', async () => {
    await expect(startVeluntaAudioRecording()).resolves.toEqual({
      ok: true,
      filePath: 'velunta_support_1767000000123.wav',
    });
    expect(recorderControl.calls).toEqual([
      { op: 'prepare', settings: SETTINGS, fileName: 'velunta_support_1767000000123.wav' },
      { op: 'start' },
    ]);
  });

  it('gives every start a new name and prepares anew, also while recording', async () => {
    const first = await startVeluntaAudioRecording();
    // The clock is moved by hand because names differ only by their millisecond: ...123.wav for
    // the first start, ...124.wav for this one.
    now.mockReturnValue(1767000000124);
    const second = await startVeluntaAudioRecording();
    expect(first.filePath).not.toBe(second.filePath);
    expect(recorderControl.calls.filter(call => call.op === 'prepare')).toHaveLength(2);
  });

  it('a stop answers the path the recorder wrote', async () => {
    await startVeluntaAudioRecording();
    // A start answers a bare name, but a stop hands on the recorder's full path when there is one,
    // even though its file name differs from the remembered one.
    recorderControl.answerStop('/data/user/0/com.velunta/files/voice-notes/velunta_support_1.wav');
    await expect(stopVeluntaAudioRecording()).resolves.toEqual({
      ok: true,
      filePath: '/data/user/0/com.velunta/files/voice-notes/velunta_support_1.wav',
    });
  });

  // An empty path counts like null because the fallback uses `||`; with `??` the case '' would
  // answer an empty path.
  test.each([[null], ['']])(
    'a stop whose recorder names no file (%p) answers the start file name',
    async answer => {
      await startVeluntaAudioRecording();
      recorderControl.answerStop(answer);
      await expect(stopVeluntaAudioRecording()).resolves.toEqual({
        ok: true,
        filePath: 'velunta_support_1767000000123.wav',
      });
    },
  );

  // Preparing and starting share one try, so the caller gets the same answer for both and only the
  // logged error tells them apart.
  test.each(['prepare', 'start'] as const)(
    'a start whose %s fails answers not ok, no path, and warns',
    async op => {
      const failure = new Error('microphone busy');
      recorderControl.failNext(op, failure);
      await expect(startVeluntaAudioRecording()).resolves.toEqual({ ok: false, filePath: null });
      expect(logControl.lines).toEqual([
        { level: 'warning', prefix: 'Velunta ses kaydi baslatilamadi:', details: [failure] },
      ]);
    },
  );

  it('a stop whose recorder fails answers not ok, no path, and warns', async () => {
    await startVeluntaAudioRecording();
    const failure = new Error('not recording');
    recorderControl.failNext('stop', failure);
    // The name remembered from the start is not used here: the fallback covers a stop that
    // succeeds without a path, not one that fails.
    await expect(stopVeluntaAudioRecording()).resolves.toEqual({ ok: false, filePath: null });
    expect(logControl.lines).toEqual([
      { level: 'warning', prefix: 'Velunta ses kaydi durdurulamadi:', details: [failure] },
    ]);
  });
});

import { logWarning } from '../../platform/log';
import { wavRecorder } from '../../platform/recorder';
import type { WavRecordingSettings } from '../../platform/recorder.types';

export interface RecordingResult {
  ok: boolean;
  /** Null when `ok` is false. */
  filePath: string | null;
}

export const VOICE_RECORDING_SETTINGS: WavRecordingSettings = {
  sampleRate: 16000,
  channelCount: 1,
  bitsPerSample: 16,
  audioSource: 6,
};

let currentFileName: string | null = null;

async function ensureInitialized(): Promise<string> {
  const fileName = `velunta_support_${Date.now()}.wav`;
  currentFileName = fileName;
  await wavRecorder.prepare(VOICE_RECORDING_SETTINGS, fileName);
  return fileName;
}

/** Starts a new recording into a new file; answers the bare file name. Never fails. */
export async function startVeluntaAudioRecording(): Promise<RecordingResult> {
  try {
    const fileName = await ensureInitialized();
    await wavRecorder.start();
    return { ok: true, filePath: fileName };
  } catch (error) {
    logWarning('Velunta ses kaydi baslatilamadi:', error);
    return { ok: false, filePath: null };
  }
}

/** Stops and answers the written file's path, else the current file name. Never fails. */
export async function stopVeluntaAudioRecording(): Promise<RecordingResult> {
  try {
    const path = await wavRecorder.stop();
    return { ok: true, filePath: path || currentFileName };
  } catch (error) {
    logWarning('Velunta ses kaydi durdurulamadi:', error);
    return { ok: false, filePath: null };
  }
}

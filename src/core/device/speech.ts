import { appNativeModules } from '../../platform/nativeModules';
import { logError } from '../../platform/log';
import { isAndroid } from '../../platform/os';

/** Reads a Turkish text aloud on Android; answers whether it was spoken and never fails. */
export async function kestoSesliBildirim(text: string): Promise<boolean> {
  if (!isAndroid()) return false;
  const trimmed = String(text ?? '').trim();
  if (!trimmed) return false;
  const speech = appNativeModules.KestoSpeech;
  if (!speech || typeof speech.speak !== 'function') return false;
  try {
    return Boolean(await speech.speak(trimmed));
  } catch (error) {
    logError('KESTO sesli bildirim hatasi:', error);
    return false;
  }
}

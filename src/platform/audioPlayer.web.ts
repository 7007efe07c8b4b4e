import { base64ToBytes } from './bytes';
import type { AudioPlayer, GetAudioPlayer } from './audioPlayer.types';

// Voice notes travel with a ".m4a" name while holding WAV bytes, so the content decides the type;
// the name only when the bytes say nothing known.
function typeOf(head: Uint8Array, fileName: string): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  if (/\.wav$/i.test(fileName)) return 'audio/wav';
  if (/\.(m4a|mp4|aac)$/i.test(fileName)) return 'audio/mp4';
  return 'application/octet-stream';
}

/** The data address the browser plays: the Base64 text as it is, under the type its bytes show. */
export function audioDataAddress(base64: string, fileName: string): string {
  const body = base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  let head: Uint8Array;
  try {
    head = base64ToBytes(body.slice(0, 16));
  } catch {
    head = new Uint8Array(0);
  }
  return `data:${typeOf(head, fileName)};base64,${body}`;
}

let playing: HTMLAudioElement | null = null;

function release() {
  if (!playing) return;
  playing.pause();
  playing.removeAttribute('src');
  playing = null;
}

const webPlayer: AudioPlayer = {
  async playBase64(base64, fileName) {
    release();
    const audio = new Audio(audioDataAddress(base64, fileName));
    playing = audio;
    audio.addEventListener('ended', () => {
      if (playing === audio) release();
    });
    try {
      await audio.play();
    } catch (error) {
      if (playing === audio) release();
      throw error;
    }
  },
  async stop() {
    release();
  },
};

export const getAudioPlayer: GetAudioPlayer = () => webPlayer;

import type { VeluntaAudioPlaybackModule } from './nativeModules.types';

// Voice notes travel with a ".m4a" name while holding WAV bytes, so the content decides the type.
function mimeOf(bytes: Uint8Array, fileName: string): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  if (/\.wav$/i.test(fileName)) return 'audio/wav';
  if (/\.(m4a|mp4|aac)$/i.test(fileName)) return 'audio/mp4';
  return '';
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let playing: { audio: HTMLAudioElement; url: string } | null = null;

function release() {
  if (!playing) return;
  playing.audio.pause();
  playing.audio.removeAttribute('src');
  URL.revokeObjectURL(playing.url);
  playing = null;
}

export const webAudioPlayback: VeluntaAudioPlaybackModule = {
  async playBase64(base64, fileName) {
    release();
    const bytes = bytesOf(base64);
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeOf(bytes, fileName) }));
    const audio = new Audio(url);
    const current = { audio, url };
    playing = current;
    audio.addEventListener('ended', () => {
      if (playing === current) release();
    });
    try {
      await audio.play();
    } catch (error) {
      if (playing === current) release();
      throw error;
    }
    return true;
  },
  async stop() {
    release();
    return true;
  },
};

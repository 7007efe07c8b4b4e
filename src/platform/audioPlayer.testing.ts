import type { AudioPlayer, GetAudioPlayer } from './audioPlayer.types';

export type AudioPlayerCall =
  { op: 'playBase64'; base64: string; fileName: string } | { op: 'stop' };

/** "ready" plays and stops; "missing" is a build without the module; "rejecting" fails each call. */
export type AudioPlayerMode = 'ready' | 'missing' | 'rejecting';

const calls: AudioPlayerCall[] = [];
let mode: AudioPlayerMode = 'ready';
let held: (() => void)[] | null = null;

async function answer(call: AudioPlayerCall): Promise<void> {
  calls.push(call);
  const failing = mode === 'rejecting';
  if (held) await new Promise<void>(resolve => held?.push(resolve));
  if (failing) throw new Error(`${call.op} failed`);
}

const testPlayer: AudioPlayer = {
  playBase64: (base64, fileName) => answer({ op: 'playBase64', base64, fileName }),
  stop: () => answer({ op: 'stop' }),
};

export const getAudioPlayer: GetAudioPlayer = () => (mode === 'missing' ? null : testPlayer);

export const audioPlayerControl = {
  calls,
  setMode(next: AudioPlayerMode) {
    mode = next;
  },
  /** Later calls wait until `release`, as a module that has not answered yet. */
  hold() {
    held = [];
  },
  release() {
    const waiting = held ?? [];
    held = null;
    for (const resolve of waiting) resolve();
  },
};

export function resetForTests() {
  calls.length = 0;
  mode = 'ready';
  held = null;
}

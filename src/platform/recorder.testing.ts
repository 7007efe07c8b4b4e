/*
 * Stands in for the recorder in tests: it captures no sound, logs the calls in order and answers
 * as scripted. `recorderControl` fills the queues of failures and stop paths, `wavRecorder` uses
 * them up, and `resetForTests` clears this shared state.
 */
import type { WavRecorder, WavRecordingSettings } from './recorder.types';

type Op = keyof WavRecorder;
export type RecorderCall =
  | { op: 'prepare'; settings: WavRecordingSettings; fileName: string }
  | { op: 'start' }
  | { op: 'stop' };

const calls: RecorderCall[] = [];
const failures = new Map<Op, Error[]>();
const stopAnswers: Array<string | null> = [];
let lastFileName: string | null = null;

/**
 * Takes the oldest queued error, so each one fails a single call. It runs after the call is
 * logged, which keeps failed calls in the log too.
 */
function failIfScripted(op: Op) {
  const error = failures.get(op)?.shift();
  if (error) throw error;
}

export const wavRecorder: WavRecorder = {
  async prepare(settings, fileName) {
    calls.push({ op: 'prepare', settings, fileName });
    failIfScripted('prepare');
    lastFileName = fileName;
  },
  async start() {
    calls.push({ op: 'start' });
    failIfScripted('start');
  },
  async stop() {
    calls.push({ op: 'stop' });
    failIfScripted('stop');
    // The length decides, not the value, because a queued null is an answer in itself.
    return stopAnswers.length > 0
      ? (stopAnswers.shift() as string | null)
      : `/data/voice-notes/${lastFileName}`;
  },
};

export const recorderControl = {
  calls,
  /** The next call of `op` fails with `error`. */
  failNext(op: Op, error: Error = new Error(`${op} failed`)) {
    failures.set(op, [...(failures.get(op) ?? []), error]);
  },
  /** The next stop answers this path (null: no path). By default "/data/voice-notes/<file name>". */
  answerStop(path: string | null) {
    stopAnswers.push(path);
  },
};

export function resetForTests() {
  // Emptied in place, as `recorderControl.calls` is this same array.
  calls.length = 0;
  failures.clear();
  stopAnswers.length = 0;
  lastFileName = null;
}

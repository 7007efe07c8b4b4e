/*
 * Stands in for the notification contract in tests: it records each call and can be told to fail.
 * A call is recorded first and then checked against the failures scripted for its operation, so a
 * failed call still counts. Log and failures live at module level and last until `resetForTests`.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './notifications.types';

type Op = keyof LocalNotifications;
export type NotificationCall =
  | { op: 'configure' }
  | { op: 'createChannel'; channel: NotificationChannel }
  | { op: 'display'; notification: LocalNotification };

const calls: NotificationCall[] = [];
const failures = new Map<Op, Error[]>();

function failIfScripted(op: Op) {
  // Takes the oldest scripted error; with none left, `shift` gives undefined and the call
  // succeeds.
  const error = failures.get(op)?.shift();
  if (error) throw error;
}

export const notifications: LocalNotifications = {
  async configure() {
    calls.push({ op: 'configure' });
    failIfScripted('configure');
  },
  async createChannel(channel) {
    calls.push({ op: 'createChannel', channel });
    failIfScripted('createChannel');
  },
  async display(notification) {
    calls.push({ op: 'display', notification });
    failIfScripted('display');
  },
};

export const notificationsControl = {
  calls,
  count(op: Op): number {
    return calls.filter(call => call.op === op).length;
  },
  /** The next call of `op` fails with `error` (once per call of this). */
  failNext(op: Op, error: Error = new Error(`${op} failed`)) {
    // Failures queue up per operation: after scripting A and then B for `display`, the first call
    // rejects with A, the second with B and the third succeeds.
    failures.set(op, [...(failures.get(op) ?? []), error]);
  },
};

export function resetForTests() {
  // Emptied in place, because `notificationsControl.calls` is this same array.
  calls.length = 0;
  failures.clear();
}

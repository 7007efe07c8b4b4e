/*
 * Checks that the order channel is set up once, that a failed set-up can be repeated, and that
 * posting a notification never throws at the caller. The module keeps its progress in two
 * module-level flags, so the static imports are types only and the real modules are loaded anew
 * before each test. Both functions return nothing to wait for, so a test calls them, lets the
 * event loop turn with `settle`, and then reads the recorded calls and log lines.
 */
import type * as Log from '../../platform/log.testing';
import type * as Facility from '../../platform/notifications.testing';
import type * as Notifications from './notifications';

// The set-up runs once per process: every test loads the module afresh.
let device: typeof Notifications;
/**
 * The controls must be loaded after the reset, like the module itself. Instances from an earlier
 * registry would record nothing of what this `device` does.
 */
let control: typeof Facility.notificationsControl;
let log: typeof Log.logControl;

beforeEach(() => {
  jest.resetModules();
  device = jest.requireActual('./notifications');
  control = jest.requireActual<typeof Facility>(
    '../../platform/notifications.testing',
  ).notificationsControl;
  log = jest.requireActual<typeof Log>('../../platform/log.testing').logControl;
});

/**
 * setImmediate fires after the waiting promise callbacks have run, so the whole chain of
 * configure, createChannel and the clearing of the running flag is over when this resolves.
 */
const settle = () => new Promise(resolve => setImmediate(resolve));

const ORDER_CHANNEL = {
  id: 'kesto-order-channel',
  name: 'KESTO Siparis Bildirimleri',
  description: 'Yeni siparis ve teslimat bildirimleri',
  sound: 'default',
  importance: 'high',
  vibration: true,
};

describe('initializeKestoLocalNotifications', () => {
  it('configures and creates the order channel once per process', async () => {
    expect(device.initializeKestoLocalNotifications()).toBeUndefined();
    await settle();
    device.initializeKestoLocalNotifications();
    await settle();
    expect(control.calls).toEqual([
      { op: 'configure' },
      { op: 'createChannel', channel: ORDER_CHANNEL },
    ]);
  });

  it('does not start a second set-up while the first is still running', async () => {
    device.initializeKestoLocalNotifications();
    // This call comes before any promise callback could run: the set-up is not yet done, and only
    // the running flag holds it back.
    device.initializeKestoLocalNotifications();
    await settle();
    expect(control.count('configure')).toBe(1);
  });

  // Whichever step fails, the set-up stays undone and the running flag is cleared, so the next
  // call starts again from configure. That is why configure is counted twice in both cases.
  test.each(['configure', 'createChannel'] as const)(
    'a failing %s is logged at error level, and a later call tries again',
    async op => {
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      const failure = new Error(`${op} refused`);
      control.failNext(op, failure);
      try {
        expect(() => device.initializeKestoLocalNotifications()).not.toThrow();
        await settle();
        expect(log.lines).toEqual([
          { level: 'error', prefix: 'KESTO bildirim kurulumu basarisiz:', details: [failure] },
        ]);
        device.initializeKestoLocalNotifications();
        await settle();
        expect(control.count('configure')).toBe(2);
        // When configure fails, the first attempt never reaches createChannel, so the full call
        // lists of the two cases can differ. Only the last entry is compared.
        expect(control.calls[control.calls.length - 1]).toEqual({
          op: 'createChannel',
          channel: ORDER_CHANNEL,
        });
        // One more turn, so that a rejection left without a handler has had time to be reported.
        await settle();
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // The listener sits on the process, not on the reloaded module, so it would outlive this
        // test even when an expectation fails.
        process.off('unhandledRejection', unhandled);
      }
    },
  );
});

describe('showKestoOrderLocalNotification', () => {
  it('posts on the order channel with sound and high importance, without the set-up', async () => {
    device.showKestoOrderLocalNotification('Yeni Siparis', '2 yeni siparis var.');
    await settle();
    // The exact list also shows that posting does not trigger configure or createChannel.
    expect(control.calls).toEqual([
      {
        op: 'display',
        notification: {
          channelId: 'kesto-order-channel',
          title: 'Yeni Siparis',
          body: '2 yeni siparis var.',
          sound: 'default',
          importance: 'high',
          priority: 'high',
        },
      },
    ]);
  });

  it('logs a notification that cannot be shown instead of failing', async () => {
    const failure = new Error('blocked');
    control.failNext('display', failure);
    expect(() => device.showKestoOrderLocalNotification('Yeni Siparis', 'x')).not.toThrow();
    await settle();
    expect(log.lines).toEqual([
      { level: 'error', prefix: 'KESTO bildirim gosterilemedi:', details: [failure] },
    ]);
  });
});

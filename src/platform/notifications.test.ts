/*
 * Pins down what the Android form hands to notifee. `requireActual` loads that form by its own
 * path, while notifee's functions are mocks that record their calls, so no test needs a device.
 * Each test makes one call through the contract and then compares the recorded arguments.
 */
import notifee from 'react-native-notify-kit';
import type { LocalNotifications } from './notifications.types';

// The Android form on the library's own jest mock.
const { notifications } = jest.requireActual('./notifications.native') as {
  notifications: LocalNotifications;
};

describe('notifications on Android', () => {
  // Wipes the recorded calls but keeps the mocks' behaviour, so the counts of exactly one and the
  // "not called" checks cover a single test.
  beforeEach(() => jest.clearAllMocks());

  it('asks for the permission and takes the launching notification, registering no handler', async () => {
    await notifications.configure();
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    expect(notifee.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(notifee.onForegroundEvent).not.toHaveBeenCalled();
    expect(notifee.onBackgroundEvent).not.toHaveBeenCalled();
  });

  it('creates the channel with Android high importance (4)', async () => {
    await notifications.createChannel({
      id: 'kesto-order-channel',
      name: 'KESTO Siparis Bildirimleri',
      description: 'Yeni siparis ve teslimat bildirimleri',
      sound: 'default',
      importance: 'high',
      vibration: true,
    });
    // The word "high" must arrive as the number 4, with the other fields unchanged.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'kesto-order-channel',
      name: 'KESTO Siparis Bildirimleri',
      description: 'Yeni siparis ve teslimat bildirimleri',
      sound: 'default',
      importance: 4,
      vibration: true,
    });
  });

  it('posts a notification with title, body, channel, sound and high importance only', async () => {
    await notifications.display({
      channelId: 'kesto-order-channel',
      title: 'Yeni Siparis',
      body: 'Bir siparis geldi',
      sound: 'default',
      importance: 'high',
      priority: 'high',
    });
    // The comparison covers the whole object, so a `priority` field with a value would fail it:
    // priority may only act through `importance`, here 4.
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      title: 'Yeni Siparis',
      body: 'Bir siparis geldi',
      android: { channelId: 'kesto-order-channel', sound: 'default', importance: 4 },
    });
  });
});

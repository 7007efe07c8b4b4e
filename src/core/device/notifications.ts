import { logError } from '../../platform/log';
import { notifications } from '../../platform/notifications';
import type { NotificationChannel } from '../../platform/notifications.types';

export const KESTO_ORDER_CHANNEL: NotificationChannel = {
  id: 'kesto-order-channel',
  name: 'KESTO Siparis Bildirimleri',
  description: 'Yeni siparis ve teslimat bildirimleri',
  sound: 'default',
  importance: 'high',
  vibration: true,
};

let initialized = false;
let settingUp = false;

/**
 * One-time set-up: permission, the launching notification, then the order channel. A failure is
 * logged and leaves the set-up undone, so a later call tries again; it never reaches the caller.
 */
export function initializeKestoLocalNotifications(): void {
  if (initialized || settingUp) return;
  settingUp = true;
  const run = async () => {
    await notifications.configure();
    await notifications.createChannel(KESTO_ORDER_CHANNEL);
    initialized = true;
  };
  run()
    .catch(error => logError('KESTO bildirim kurulumu basarisiz:', error))
    .finally(() => {
      settingUp = false;
    });
}

/** Posts one order notification on the order channel. */
export function showKestoOrderLocalNotification(title: string, message: string): void {
  const shown = async () =>
    notifications.display({
      channelId: KESTO_ORDER_CHANNEL.id,
      title,
      body: message,
      sound: 'default',
      importance: 'high',
      priority: 'high',
    });
  shown().catch(error => logError('KESTO bildirim gosterilemedi:', error));
}

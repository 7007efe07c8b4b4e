import type { LocalNotifications } from './notifications.types';

// Browsers have no channels; a notification shows only once the user allowed it.
const supported = () => typeof Notification !== 'undefined';

export const notifications: LocalNotifications = {
  async configure() {
    if (supported() && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
  async createChannel() {},
  async display(notification) {
    if (!supported() || Notification.permission !== 'granted') return;
    new Notification(notification.title, { body: notification.body });
  },
};

import type { LocalNotifications } from './notifications.types';

// Browsers have no channels; a notification shows only once the user allowed it.
const supported = () => typeof Notification !== 'undefined';

// The browser's permission call can hold the page for tens of milliseconds; it waits for the
// next task so the start of the app is not held up.
const nextTask = () => new Promise(resolve => setTimeout(resolve, 0));

export const notifications: LocalNotifications = {
  async configure() {
    await nextTask();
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

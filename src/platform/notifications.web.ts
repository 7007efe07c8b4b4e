import type { LocalNotifications } from './notifications.types';

// Browsers have no channels; a notification shows only once the user allowed it.
const supported = () => typeof Notification !== 'undefined';

// The browser's permission call holds the page for tens of milliseconds, which at start would
// fall into the short wait before the first screen; it is asked once that screen is up.
const PERMISSION_ASK_DELAY_MS = 1500;
const afterFirstScreen = () => new Promise(resolve => setTimeout(resolve, PERMISSION_ASK_DELAY_MS));

export const notifications: LocalNotifications = {
  async configure() {
    await afterFirstScreen();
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

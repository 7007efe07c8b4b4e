/*
 * Carries out the notification contract through notifee, turning the app's two importance words
 * into Android levels with one table shared by channels and single notifications. Nothing is
 * caught here, so a failure in the library rejects the caller's promise. On systems with channels,
 * `createChannel` has to come before a `display` that names that channel.
 */
import notifee, { AndroidImportance } from 'react-native-notify-kit';
import type { LocalNotifications, NotificationImportance } from './notifications.types';

const IMPORTANCE: Record<NotificationImportance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

export const notifications: LocalNotifications = {
  async configure() {
    await notifee.requestPermission();
    await notifee.getInitialNotification();
  },
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
    });
  },
  // A high priority outranks the importance: importance "default" with priority "high" gives HIGH,
  // while priority "default" leaves the importance to decide.
  async display(notification) {
    // The library has no separate priority: its importance sets the priority on systems without channels.
    await notifee.displayNotification({
      title: notification.title,
      body: notification.body,
      android: {
        channelId: notification.channelId,
        sound: notification.sound,
        importance: IMPORTANCE[notification.priority === 'high' ? 'high' : notification.importance],
      },
    });
  },
};

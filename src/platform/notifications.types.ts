export type NotificationImportance = 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** "default" is the system's default sound. */
  sound: string;
  importance: NotificationImportance;
  vibration: boolean;
}

export interface LocalNotification {
  channelId: string;
  title: string;
  body: string;
  sound: string;
  importance: NotificationImportance;
  /** For systems without channels. */
  priority: NotificationImportance;
}

export interface LocalNotifications {
  /**
   * Asks the user at once for the permission to show notifications and takes delivery of the
   * notification that launched the app, if any. No handler is registered for delivered or opened
   * notifications.
   */
  configure(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
}

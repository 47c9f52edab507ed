/** Values of a notification's data record, as they travel through the platform. */
export type NotificationData = Record<string, string | number | boolean | null>;

export interface ScheduledNotification {
  id: string;
  title: string;
  body: string;
  data: NotificationData;
  /** Android channel id; absent on iOS. */
  channel?: string;
  /** Fire time in milliseconds since the Unix epoch. */
  fireAt: number;
}

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: 'highest';
}

/** A notification the user tapped; `data` may carry texts where numbers were sent. */
export interface LaunchNotification {
  title?: string;
  data?: Record<string, unknown>;
}

/** Local notifications: scheduling, channels, the launch notification and the tray. */
export interface Notifications {
  schedule(notification: ScheduledNotification): Promise<void>;
  createChannel(channel: AndroidChannel): Promise<void>;
  /**
   * Asks that the app's notifications may show, and answers whether they may. Android 13
   * and later show them only once the user agreed, and ask only once a channel exists;
   * earlier versions agree at install, without a question.
   */
  requestPermission(): Promise<boolean>;
  /** The notification whose tap started the app; reported once per start, then null. */
  getLaunchNotification(): Promise<LaunchNotification | null>;
  removeAllDelivered(): Promise<void>;
  /** Cancels every notification the app scheduled that has not fired yet. */
  cancelAllScheduled(): Promise<void>;
}

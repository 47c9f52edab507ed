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
  /** The notification whose tap started the app; reported once per start, then null. */
  getLaunchNotification(): Promise<LaunchNotification | null>;
  removeAllDelivered(): Promise<void>;
}

/**
 * Local notifications through expo-notifications. The launch notification is the response
 * that started the process; a remote message that started it is taken from Cloud Messaging
 * when expo-notifications saw no tap.
 */
import { getInitialNotification, getMessaging } from '@react-native-firebase/messaging';
import {
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  dismissAllNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { isObject } from '@/lib/json';
import type {
  AndroidChannel,
  LaunchNotification,
  Notifications,
  ScheduledNotification,
} from './types';

let handlerSet = false;

/** Without a handler the system keeps a notification hidden while the app is in front. */
function showInForeground(): void {
  if (handlerSet) return;
  handlerSet = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

let launchAsked = false;

function fromContent(title: unknown, data: unknown): LaunchNotification {
  const launch: LaunchNotification = {};
  if (typeof title === 'string') launch.title = title;
  if (isObject(data)) launch.data = data;
  return launch;
}

async function remoteLaunch(): Promise<LaunchNotification | null> {
  try {
    const message = await getInitialNotification(getMessaging());
    return message ? fromContent(message.notification?.title, message.data) : null;
  } catch {
    return null;
  }
}

export const notifications = {
  async schedule(notification: ScheduledNotification): Promise<void> {
    showInForeground();
    await scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body, data: notification.data },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: notification.fireAt,
        // The caller names a channel on Android only.
        ...(notification.channel === undefined ? {} : { channelId: notification.channel }),
      },
    });
  },

  async createChannel(channel: AndroidChannel): Promise<void> {
    showInForeground();
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
    });
  },

  async requestPermission(): Promise<boolean> {
    // The system shows its question only while it may still ask; otherwise the answer
    // the user gave before stands.
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  },

  async getLaunchNotification(): Promise<LaunchNotification | null> {
    showInForeground();
    // A later tap, while the app runs, becomes the last response too: only the first ask
    // of the process speaks of the launch.
    if (launchAsked) return null;
    launchAsked = true;
    try {
      const response = getLastNotificationResponse();
      if (response) {
        const { title, data } = response.notification.request.content;
        return fromContent(title, data);
      }
    } catch {
      // No local response to read: a remote message may still have started the app.
    }
    return remoteLaunch();
  },

  async removeAllDelivered(): Promise<void> {
    await dismissAllNotificationsAsync();
  },
  async cancelAllScheduled(): Promise<void> {
    await cancelAllScheduledNotificationsAsync();
  },
} satisfies Notifications;

/**
 * The web build records scheduling, channels and clearing the tray in the sandbox. A
 * scheduled notification is also shown by the browser when it falls due while the page is
 * open, if the page may show notifications. The launch notification is the `notification`
 * launch parameter, taken once per page load and then removed from the address bar so that
 * a reload is not a second tap.
 */
import {
  launchParam,
  parseLaunchNotification,
  removeFromAddressBar,
} from '../sandboxTransport/launchParams';
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type {
  AndroidChannel,
  LaunchNotification,
  Notifications,
  ScheduledNotification,
} from './types';

// setTimeout runs a longer delay at once; no page stays open that long anyway.
const LONGEST_DELAY_MS = 2_147_483_647;

const shown = new Set<Notification>();
/** Notifications waiting to be shown while the page is open. */
const due = new Set<ReturnType<typeof setTimeout>>();

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission !== 'denied';
}

function showWhenDue(notification: ScheduledNotification): void {
  if (!canNotify()) return;
  const delay = Math.max(0, notification.fireAt - Date.now());
  if (delay > LONGEST_DELAY_MS) return;
  const timer = setTimeout(() => {
    due.delete(timer);
    // Asked again when due: the permission may have been given since.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const browserNotification = new Notification(notification.title, {
        body: notification.body,
        data: notification.data,
        tag: notification.id,
      });
      shown.add(browserNotification);
      browserNotification.onclose = () => shown.delete(browserNotification);
      browserNotification.onclick = () => window.focus();
    } catch {
      // Some browsers only show notifications from a service worker.
    }
  }, delay);
  due.add(timer);
}

let launchTaken = false;

export const notifications = {
  async schedule(notification: ScheduledNotification): Promise<void> {
    const { id, title, body, data, channel, fireAt } = notification;
    enqueue({
      kind: 'call',
      facility: 'notifications',
      op: 'schedule',
      args: { id, title, body, data, ...(channel === undefined ? {} : { channel }), fireAt },
    });
    showWhenDue(notification);
  },

  async createChannel(channel: AndroidChannel): Promise<void> {
    const { id, name, description, importance } = channel;
    enqueue({
      kind: 'call',
      facility: 'notifications',
      op: 'createChannel',
      args: { id, name, description, importance },
    });
  },

  /**
   * Recorded; the browser is not asked, since a question it was not led to by a press is
   * held against the page. The answer is whether the page may show notifications already.
   */
  async requestPermission(): Promise<boolean> {
    enqueue({ kind: 'call', facility: 'notifications', op: 'requestPermission', args: {} });
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },

  async getLaunchNotification(): Promise<LaunchNotification | null> {
    if (launchTaken) return null;
    launchTaken = true;
    const raw = launchParam('notification');
    if (raw === null) return null;
    removeFromAddressBar('notification');
    return parseLaunchNotification(raw);
  },

  async removeAllDelivered(): Promise<void> {
    enqueue({ kind: 'call', facility: 'notifications', op: 'removeAllDelivered', args: {} });
    for (const browserNotification of [...shown]) browserNotification.close();
    shown.clear();
  },

  async cancelAllScheduled(): Promise<void> {
    enqueue({ kind: 'call', facility: 'notifications', op: 'cancelAllScheduled', args: {} });
    for (const timer of due) clearTimeout(timer);
    due.clear();
  },
} satisfies Notifications;

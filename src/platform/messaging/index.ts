/**
 * The web build records the permission request and topic subscriptions in the sandbox; the
 * permission itself is the browser's notification permission.
 */
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { Messaging } from './types';

export const messaging = {
  async requestPermission(): Promise<boolean> {
    enqueue({ kind: 'call', facility: 'messaging', op: 'requestPermission', args: {} });
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async subscribeToTopic(topic: string): Promise<void> {
    enqueue({ kind: 'call', facility: 'messaging', op: 'subscribeToTopic', args: { topic } });
  },
  async deleteToken(): Promise<void> {
    enqueue({ kind: 'call', facility: 'messaging', op: 'deleteToken', args: {} });
  },
} satisfies Messaging;

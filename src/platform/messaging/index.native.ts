/** Firebase Cloud Messaging through the modular API of React Native Firebase. */
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { Messaging } from './types';

// Provisional (quiet) delivery still lets the app's notifications through.
const GRANTED: readonly number[] = [
  AuthorizationStatus.AUTHORIZED,
  AuthorizationStatus.PROVISIONAL,
];

export const messaging = {
  async requestPermission(): Promise<boolean> {
    try {
      return GRANTED.includes(await requestPermission(getMessaging()));
    } catch {
      return false;
    }
  },
  async subscribeToTopic(topic: string): Promise<void> {
    await subscribeToTopic(getMessaging(), topic);
  },
  async deleteToken(): Promise<void> {
    await deleteToken(getMessaging());
  },
} satisfies Messaging;

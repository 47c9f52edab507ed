/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { Messaging } from './types';

/** Push messaging: the permission answer and the topics subscribed to. */
export class FakeMessaging implements Messaging {
  granted: boolean | Error = true;
  permissionRequests = 0;
  readonly topics: string[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.granted instanceof Error) throw this.granted;
    return this.granted;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  tokenDeletions = 0;
  /** When set, deleting the token rejects with it. */
  deleteTokenFailure: Error | undefined;

  async deleteToken(): Promise<void> {
    if (this.deleteTokenFailure) throw this.deleteTokenFailure;
    this.tokenDeletions += 1;
  }
}

/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type {
  AndroidChannel,
  LaunchNotification,
  Notifications,
  ScheduledNotification,
} from './types';

/** Local notifications in memory: what was scheduled, the channels, the launch notification. */
export class FakeNotifications implements Notifications {
  readonly scheduled: ScheduledNotification[] = [];
  readonly channels: AndroidChannel[] = [];
  launch: LaunchNotification | null = null;
  removedDelivered = 0;
  failure: Error | undefined;
  /** The permission's answer, or the failure of asking; each ask is counted. */
  permission: boolean | Error = true;
  permissionRequests = 0;

  async schedule(notification: ScheduledNotification): Promise<void> {
    if (this.failure) throw this.failure;
    this.scheduled.push(notification);
  }

  async createChannel(channel: AndroidChannel): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getLaunchNotification(): Promise<LaunchNotification | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  async removeAllDelivered(): Promise<void> {
    this.removedDelivered += 1;
  }

  /** When set, cancelling rejects with it. */
  cancelFailure: Error | undefined;

  async cancelAllScheduled(): Promise<void> {
    if (this.cancelFailure) throw this.cancelFailure;
    this.scheduled.length = 0;
  }
}

/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { Tracking, TrackingStatus } from './types';

/**
 * The tracking question: `status` is the answer so far, `answer` what the user says when
 * asked (a promise holds the question open until it settles).
 */
export class FakeTracking implements Tracking {
  status: TrackingStatus | Error = 'undetermined';
  answer: TrackingStatus | Error | Promise<TrackingStatus> = 'granted';
  reads = 0;
  requests = 0;

  async getStatus(): Promise<TrackingStatus> {
    this.reads += 1;
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async requestPermission(): Promise<TrackingStatus> {
    this.requests += 1;
    const answer = await this.answer;
    if (answer instanceof Error) throw answer;
    if (this.status === 'undetermined') this.status = answer;
    return answer;
  }
}

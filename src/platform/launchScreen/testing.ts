/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { LaunchScreen } from './types';

/** The launch screen: counts how often it was taken away. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}

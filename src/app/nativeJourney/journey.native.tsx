/**
 * The whole app as a phone runs it, under jest: its real root, registry and navigator, the
 * real platform (each facility's phone adapter) and, below it, only the SDKs' jest mocks.
 * Time is jest's fake clock, so the splash delay and the reminders' fire times are exact.
 *
 * A journey is a list of steps over one rendered app. A new step is a method here that
 * does what the user or the platform does (a press, a camera report, a web page's
 * navigation report) and lets the app settle; the test then reads what reached the SDKs
 * (`sdkCalls.native.ts`) and where the stack stands. The app stays mounted from one test
 * to the next (Testing Library's `pure` entry does not clean up after each), until `finish`.
 */
import { jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';

import { restorePlatform } from '../../platform';
import { AppConfig } from '../../state/AppConfig';
import App from '../App';
import { navigationRef } from '../navigation/stack';
import { resetSdkMocks } from './sdkCalls.native';

/** The journey's start: a Tuesday morning, in ms since the epoch. */
export const START = Date.UTC(2026, 11, 22, 9, 30, 15);

export type Route = { name: string; params: unknown };

export class Journey {
  /** A fresh process: no app state, no stored keys, no SDK calls, the clock at `START`. */
  static async start(): Promise<Journey> {
    jest.useFakeTimers({ now: START });
    restorePlatform();
    AppConfig.resetForTests();
    await resetSdkMocks();
    render(<App />);
    const journey = new Journey();
    await journey.settle();
    return journey;
  }

  /** Lets pending work finish, moving the clock on by `ms`. */
  async settle(ms = 0): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  /** The stack, bottom first; each route's params are what its screen was opened with. */
  stack(): Route[] {
    const routes = navigationRef.getRootState()?.routes[0]?.state?.routes ?? [];
    return routes.map((route) => ({ name: route.name, params: route.params }));
  }

  /** The screen on top of the stack. */
  top(): Route | undefined {
    return this.stack().at(-1);
  }

  /** Presses the control with this accessible name, then lets the app settle. */
  async press(label: string): Promise<void> {
    fireEvent.press(screen.getByLabelText(label));
    await this.settle();
  }

  /** Ends the run: unmounts the app and gives the test back the real clock. */
  finish(): void {
    screen.unmount();
    jest.useRealTimers();
  }
}

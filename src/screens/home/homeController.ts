/**
 * The home screen's work that hands answers back: attribution and the run state, iOS's
 * tracking and notification questions, Android's channel and its permission, the launch
 * notification and the first-run check. Each answer goes to the model (`homeModel.ts`), and
 * what the model answers goes to the interpreter.
 */
import { devWarn, quietly, quietlyOr } from '@/lib/quietly';
import type { Effect } from '@/navigation/effects';
import { runEffects } from '@/navigation/interpreter';
import type { MenuParams, ScreenNavigator } from '@/navigation/routes';
import { platform } from '@/platform';
import type { TrackingStatus } from '@/platform/tracking/types';
import { startAttribution } from '@/services/analytics/attribution';
import { AppConfig } from '@/state/AppConfig';
import {
  allowsAdvertiserTracking,
  ANDROID_CHANNEL,
  asksTracking,
  firstShown,
  handleLaunchNotification,
  HOME_BUTTONS,
  initialHomeState,
  LOADED_ON_CREATION,
  onFirstRunCheck,
  onNavigatorEvent,
  onPermissionAnswer,
  routesAway,
  stopsAttribution,
  type HomeState,
} from './homeModel';
import type { PagerExit } from './onboardingModel';

export type HomeController = {
  /** The pager's "SKIP" or "Start now". */
  leave(exit: PagerExit): void;
  /**
   * Stops listening to run-state changes. Answers still on their way are carried out: the
   * reminders and the featured experts belong to the run, not to this screen.
   */
  dispose(): void;
};

type Run = (effects: readonly Effect[]) => void;

/**
 * Creates the home screen, in this order: the app state and its loads, attribution, the
 * screen's own state, the event handler and the nav-bar buttons, the run-state listener;
 * then shows it first.
 */
export function startHome(navigator: ScreenNavigator, params: MenuParams): HomeController {
  const run: Run = (effects) => runEffects(effects, navigator);
  AppConfig.init();
  run(LOADED_ON_CREATION);
  const attribution = startAttribution();
  const { runState } = platform();
  const state = initialHomeState(attribution.defaultBanId, runState.current());
  navigator.setEventHandler((event) => run(onNavigatorEvent(event, state)));
  navigator.setButtons(HOME_BUTTONS);
  // Going to the background stops attribution, once.
  const stopListening = runState.subscribe((next) => {
    if (stopsAttribution(state.createdRunState, next)) attribution.cancel();
  });

  const shown = firstShown(params, AppConfig.config.linkAppVersion);
  run(shown.effects);
  if (shown.setsUpRun) setUpRun(run, state);

  return { leave: (exit) => run(exit(state)), dispose: stopListening };
}

/**
 * Notifications for the platform (iOS asks about tracking, then for permission; Android
 * creates the channel, then asks), and both the launch-notification query and the
 * first-run check, neither waiting for the other.
 */
function setUpRun(run: Run, state: HomeState): void {
  if (platform().identity.os === 'ios') askTracking(run);
  else void openChannel();
  checkFirstRun(run, state, readLaunchNotification(run));
}

/**
 * Android: creates the channel every reminder is posted to, then asks that notifications
 * may show (Android 13 and later show none until the user agreed, and ask only once a
 * channel exists). Asked also when the channel failed; nothing is logged.
 */
async function openChannel(): Promise<void> {
  const { notifications } = platform();
  await quietlyOr(
    'Creating the notification channel',
    () => notifications.createChannel(ANDROID_CHANNEL),
    undefined,
  );
  await quietlyOr('Asking for notifications', () => notifications.requestPermission(), false);
}

/**
 * iOS: the tracking question, Facebook's advertiser tracking, then the notification question.
 * A status that cannot be read, or a failed question, counts as refused. Each answer is taken
 * as soon as it is in, so the notification question goes out before a launch notification
 * that came with it replaces the screen.
 */
function askTracking(run: Run): void {
  const { facebook, messaging, tracking } = platform();
  const answered = (status: TrackingStatus) => {
    quietly('Following the tracking answer', () =>
      facebook.setAdvertiserTracking(allowsAdvertiserTracking(status)),
    );
    messaging.requestPermission().then(
      (granted) => run(onPermissionAnswer(granted)),
      () => run(onPermissionAnswer(false)),
    );
  };
  const refused = () => answered('denied');
  tracking.getStatus().then((status) => {
    if (asksTracking(status)) tracking.requestPermission().then(answered, refused);
    else answered(status);
  }, refused);
}

/** Handles the launch notification; answers whether it replaced the stack. */
function readLaunchNotification(run: Run): Promise<boolean> {
  return platform()
    .notifications.getLaunchNotification()
    .then(
      (notification) => {
        const answered = handleLaunchNotification(notification, AppConfig.config.promoLink);
        run(answered);
        return routesAway(answered);
      },
      (error: unknown) => {
        devWarn('Reading the launch notification failed', error);
        return false;
      },
    );
}

/** A later run's answer waits for the launch notification, which may have routed away. */
function checkFirstRun(run: Run, state: HomeState, launch: Promise<boolean>): void {
  const { timers } = platform();
  void AppConfig.config.getNew().then(async (firstRun) => {
    const launchRoutedAway = firstRun ? false : await launch;
    run(onFirstRunCheck({ firstRun, launchRoutedAway }, state, timers.now()));
  });
}

/**
 * The home screen's work that hands answers back: attribution and the run state, iOS's
 * tracking and notification questions, Android's channel and its permission, the launch
 * notification and the first-run check. Each answer goes to the model (`homeModel.ts`), and
 * what the model answers goes to the interpreter. The view creates one per screen, starts it
 * once shown and disposes of it on unmount.
 */
import { devWarn, quietly, quietlyOr } from '@/lib/quietly';
import type { Effect } from '@/navigation/effects';
import type { MenuParams, ScreenNavigator } from '@/navigation/routes';
import { platform } from '@/platform';
import type { TrackingStatus } from '@/platform/tracking/types';
import { startAttribution } from '@/services/analytics/attribution';
import { AppConfig } from '@/state/AppConfig';
import { FIRST_PSYCHICS } from '@/state/keys';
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
import { onPressSkip, onPressStartNow } from './onboardingModel';

type Run = (effects: readonly Effect[]) => void;

export class HomeController {
  /** Set once started: what the screen was created with. */
  private state: HomeState | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    /** Carries out effects through the screen's model. */
    private readonly run: Run,
    private readonly navigator: ScreenNavigator,
    /** The parameters the screen was opened with. */
    private readonly params: MenuParams,
  ) {}

  /**
   * Creates the home screen, in this order: the app state and its loads, attribution, the
   * screen's own state, the event handler and the nav-bar buttons, the run-state listener;
   * then shows it first.
   */
  start(): void {
    if (this.state) return;
    const { run, navigator } = this;
    run(LOADED_ON_CREATION);
    const attribution = startAttribution();
    const { runState } = platform();
    const state = initialHomeState(attribution.defaultBanId, runState.current());
    this.state = state;
    navigator.setEventHandler((event) => run(onNavigatorEvent(event, state)));
    navigator.setButtons(HOME_BUTTONS);
    // Going to the background stops attribution, once.
    this.stopListening = runState.subscribe((next) => {
      if (stopsAttribution(state.createdRunState, next)) attribution.cancel();
    });

    const shown = firstShown(this.params, AppConfig.config.linkAppVersion);
    run(shown.effects);
    if (shown.setsUpRun) this.setUpRun(state);
  }

  /** The pager's "SKIP". */
  skip(): void {
    if (this.state) this.run(onPressSkip(this.state));
  }

  /** The pager's "Start now". */
  startNow(): void {
    if (this.state) this.run(onPressStartNow(this.state));
  }

  /**
   * Stops listening to run-state changes. Answers still on their way are carried out: the
   * reminders and the featured experts belong to the run, not to this screen.
   */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Notifications for the platform (iOS asks about tracking, then for permission; Android
   * creates the channel, then asks), and both the launch-notification query and the
   * first-run check, neither waiting for the other.
   */
  private setUpRun(state: HomeState): void {
    if (platform().identity.os === 'ios') this.askTracking();
    else void this.openChannel();
    this.checkFirstRun(state, this.readLaunchNotification());
  }

  /**
   * Android: creates the channel every reminder is posted to, then asks that notifications
   * may show (Android 13 and later show none until the user agreed, and ask only once a
   * channel exists). Asked also when the channel failed; nothing is logged.
   */
  private async openChannel(): Promise<void> {
    const { notifications } = platform();
    await quietlyOr(
      'Creating the notification channel',
      () => notifications.createChannel(ANDROID_CHANNEL),
      undefined,
    );
    await quietlyOr('Asking for notifications', () => notifications.requestPermission(), false);
  }

  /**
   * iOS: the tracking question, Facebook's advertiser tracking, then the notification
   * question. A status that cannot be read, or a failed question, counts as refused. Each
   * answer is taken as soon as it is in, so the notification question goes out before a
   * launch notification that came with it replaces the screen.
   */
  private askTracking(): void {
    const { facebook, messaging, tracking } = platform();
    const answered = (status: TrackingStatus) => {
      quietly('Following the tracking answer', () =>
        facebook.setAdvertiserTracking(allowsAdvertiserTracking(status)),
      );
      messaging.requestPermission().then(
        (granted) => this.run(onPermissionAnswer(granted)),
        () => this.run(onPermissionAnswer(false)),
      );
    };
    const refused = () => answered('denied');
    tracking.getStatus().then((status) => {
      if (asksTracking(status)) tracking.requestPermission().then(answered, refused);
      else answered(status);
    }, refused);
  }

  /** Handles the launch notification; answers whether it replaced the stack. */
  private readLaunchNotification(): Promise<boolean> {
    return platform()
      .notifications.getLaunchNotification()
      .then(
        (notification) => {
          const answered = handleLaunchNotification(notification, AppConfig.config.promoLink);
          this.run(answered);
          return routesAway(answered);
        },
        (error: unknown) => {
          devWarn('Reading the launch notification failed', error);
          return false;
        },
      );
  }

  /** A later run's answer waits for the launch notification, which may have routed away. */
  private checkFirstRun(state: HomeState, launch: Promise<boolean>): void {
    const { timers } = platform();
    void AppConfig.config.getNew().then(async (firstRun) => {
      const launchRoutedAway = firstRun ? false : await launch;
      this.run(
        onFirstRunCheck(
          { firstRun, launchRoutedAway, builtInFeatured: FIRST_PSYCHICS },
          state,
          timers.now(),
        ),
      );
    });
  }
}

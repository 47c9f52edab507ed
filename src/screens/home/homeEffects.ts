/**
 * Carries out the home screen's effects on the navigator, the app state and the platform,
 * in the order given. Effects that ask the platform something hand its answer back to the
 * model and carry out what the model answers.
 */
import type { StackNavigator } from '../../navigation/routes';
import { devWarn, quietly, quietlyOr } from '../../lib/quietly';
import { platform } from '../../platform';
import { logEvent } from '../../services/analytics';
import { applyPalmNotification } from '../../services/palmLines';
import { AppConfig } from '../../state/AppConfig';
import { FIRST_PSYCHICS } from '../../state/keys';
import {
  ANDROID_CHANNEL,
  handleLaunchNotification,
  onFirstRunCheck,
  onPermissionAnswer,
  onTrackingAnswer,
  onTrackingStatus,
  routesAway,
  type HomeEffect,
  type HomeState,
} from './homeModel';

/**
 * Starts the effects in list order and returns without waiting for the platform's answers. Those
 * answers come back later through further calls of the same function.
 */
export type ApplyEffects = (effects: readonly HomeEffect[]) => void;

/** An effect runner for one home screen; `stopAttribution` is its attribution's cancel. */
export function homeEffects(
  navigator: StackNavigator,
  state: HomeState,
  stopAttribution: () => void,
): ApplyEffects {
  // Whether the launch notification replaced the stack; a later run's move waits for it.
  let launch: Promise<boolean> = Promise.resolve(false);
  // The channel's creation, settled either way; Android asks for the permission after it.
  let channel: Promise<void> = Promise.resolve();

  // Calls itself with whatever the model answers, so one list can grow into a chain: reading the
  // tracking status may lead to the question, and its answer to further effects. Calls share
  // `launch` and `channel`, which is how an effect in one list can wait for work begun in an
  // earlier one.
  const apply: ApplyEffects = (effects) => {
    const config = AppConfig.config;
    const { facebook, messaging, notifications, timers, tracking, urlOpener } = platform();
    for (const effect of effects) {
      switch (effect.type) {
        case 'push':
          navigator.push(effect.request);
          break;
        case 'reset':
          navigator.reset(effect.request);
          break;
        case 'openUrl':
          quietly('Opening the address', () => urlOpener.open(effect.url));
          break;
        case 'applyPalmNotification':
          applyPalmNotification(config, effect.progress);
          break;
        case 'setPromotion':
          // An absent id or rate leaves the current value alone. Comparing with undefined still
          // lets a rate of 0 through.
          if (effect.banId !== undefined) config.banId = effect.banId;
          if (effect.rate !== undefined) config.rate = effect.rate;
          break;
        case 'markPushNotification':
          config.pushNotification = true;
          break;
        case 'log':
          logEvent(effect.event);
          break;
        case 'requestPermission':
          messaging.requestPermission().then(
            (granted) => apply(onPermissionAnswer(granted)),
            () => apply(onPermissionAnswer(false)),
          );
          break;
        case 'readTracking':
          // A status that cannot be read skips `onTrackingStatus` and goes on as a refusal, so no
          // question is asked on the strength of an unknown status.
          tracking.getStatus().then(
            (status) => apply(onTrackingStatus(status)),
            () => apply(onTrackingAnswer('denied')),
          );
          break;
        case 'requestTracking':
          tracking.requestPermission().then(
            (status) => apply(onTrackingAnswer(status)),
            () => apply(onTrackingAnswer('denied')),
          );
          break;
        case 'followTracking':
          quietly('Following the tracking answer', () =>
            facebook.setAdvertiserTracking(effect.allowed),
          );
          break;
        case 'createChannel':
          // Stored at once, before the channel exists. This effect has to come before
          // `requestNotificationPermission`; in the other order the request would chain on the
          // initial, already resolved promise and go out without waiting.
          channel = quietlyOr(
            'Creating the notification channel',
            () => notifications.createChannel(ANDROID_CHANNEL),
            undefined,
          );
          break;
        case 'requestNotificationPermission':
          void channel.then(() =>
            quietlyOr('Asking for notifications', () => notifications.requestPermission(), false),
          );
          break;
        case 'readLaunchNotification':
          // The promise resolves only after the notification's effects have been applied, so
          // whoever awaits it finds the stack already replaced. A failed read counts as not routed
          // away, which lets a later run make its own move.
          launch = notifications.getLaunchNotification().then(
            (notification) => {
              const answered = handleLaunchNotification(notification, config.promoLink);
              apply(answered);
              return routesAway(answered);
            },
            (error: unknown) => {
              devWarn('Reading the launch notification failed', error);
              return false;
            },
          );
          break;
        case 'checkFirstRun': {
          // Holds the query known at this moment, so a later `readLaunchNotification` does not
          // change what this check waits for. The query has to be listed before this effect, or
          // the check sees the initial false and may reset over the notification's target.
          const routed = launch;
          void config.getNew().then(async (firstRun) => {
            // A first run does not wait for the notification, so a slow query cannot delay its
            // reminders. The clock is read when the answer is in, and the reminders count from
            // that moment.
            const launchRoutedAway = firstRun ? false : await routed;
            apply(onFirstRunCheck({ firstRun, launchRoutedAway }, state, timers.now()));
          });
          break;
        }
        case 'schedule': {
          const { fireTime, title, body, data } = effect.reminder;
          config.scheduleNotification(fireTime, title, body, data);
          break;
        }
        case 'saveFirstPsychics':
          config.saveFirstPsychics(FIRST_PSYCHICS);
          break;
        case 'loadFirstPsychics':
          // The answer is not used here; the call is made for what loading does inside the app
          // state.
          void config.getFirstPsychics();
          break;
        case 'clearTray':
          quietly('Clearing the tray', () => notifications.removeAllDelivered());
          break;
        case 'stopAttribution':
          stopAttribution();
          break;
      }
    }
  };
  return apply;
}

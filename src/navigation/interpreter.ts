/**
 * Carries out every screen's effects, in the order given, on the navigator it was handed,
 * the app state, the analytics catalogue and the platform facilities. It decides nothing:
 * every event it logs and every value it writes is one a model answered. No effect throws
 * to the screen: a facility that fails is reported in development and the rest go on.
 */
import { quietly } from '@/lib/quietly';
import { platform } from '@/platform';
import { logEvent, logPurchase, subscribeToTopic } from '@/services/analytics';
import type { EventName } from '@/services/analytics';
import { AppConfig } from '@/state/AppConfig';
import type { Effect, LoggedEvent, StoreChange, StoredValue } from './effects';
import { HOME_REQUEST, type StackNavigator } from './routes';

/**
 * `args` is a list spread after the name, so `log('Floating_Button')`, whose list is empty, ends
 * as a call with the name alone.
 */
function logged({ name, args }: LoggedEvent): void {
  // The catalogue checked the pair when the effect was made.
  (logEvent as (name: EventName, ...args: readonly unknown[]) => void)(name, ...args);
}

function store(change: StoreChange, config: AppConfig): void {
  switch (change.change) {
    case 'image':
      config.image = change.link;
      config.saveImage(change.link);
      break;
    case 'promotion':
      if (change.banId !== undefined) config.banId = change.banId;
      if (change.rate !== undefined) config.rate = change.rate;
      break;
    case 'banId':
      config.setBanId(change.fallback);
      break;
    case 'pushNotification':
      config.pushNotification = true;
      break;
    case 'firstPsychics':
      config.saveFirstPsychics(change.ids);
      break;
    case 'usedPsychic':
      config.addUsedPsychic(change.id);
      break;
    case 'currentLine':
      config.currentLine = change.line;
      break;
    case 'progress':
      config.setProgress(change.progress);
      break;
    case 'unlockLevel':
      config.setUnlock(change.level);
      break;
    case 'retakenImage':
      config.image = change.link;
      break;
  }
}

/**
 * Each read is started and not awaited: effects listed after a 'load' run without waiting for its
 * value and must not count on it.
 */
function load(value: StoredValue, config: AppConfig): void {
  switch (value) {
    case 'image':
      void config.loadImage();
      break;
    case 'progress':
      void config.getProgress();
      break;
    case 'unlock':
      void config.getUnlock();
      break;
    case 'usedPsychics':
      void config.getUsedPsychics();
      break;
    case 'firstPsychics':
      void config.getFirstPsychics();
      break;
  }
}

export function runEffects(effects: readonly Effect[], navigator: StackNavigator): void {
  const config = AppConfig.config;
  for (const effect of effects) {
    switch (effect.type) {
      case 'push':
        navigator.push(effect.request);
        break;
      case 'reset':
        navigator.reset(effect.request);
        break;
      case 'pop':
        navigator.pop();
        break;
      case 'broadcast':
        quietly('Broadcasting a link', () => navigator.broadcast(effect.link, effect.payload));
        break;
      case 'log':
        logged(effect.event);
        break;
      case 'logPurchase':
        logPurchase(effect.expert);
        break;
      case 'subscribe':
        subscribeToTopic(effect.topic);
        break;
      case 'openUrl':
        quietly('Opening the address', () => platform().urlOpener.open(effect.url));
        break;
      case 'store':
        store(effect.change, config);
        break;
      case 'load':
        load(effect.value, config);
        break;
      case 'schedule': {
        const { fireTime, title, body, data, id } = effect.reminder;
        config.scheduleNotification(fireTime, title, body, data, id);
        break;
      }
      case 'clearTray':
        quietly('Clearing the tray', () => platform().notifications.removeAllDelivered());
        break;
      case 'startAfresh':
        AppConfig.startAfresh();
        navigator.reset(HOME_REQUEST);
        break;
    }
  }
}

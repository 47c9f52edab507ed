/** Carries out the home screen's effects on the navigator, the app state and the platform. */
import type { StackNavigator } from '../../app/navigation/types';
import { quietly } from '../../lib/quietly';
import { platform } from '../../platform';
import { logEvent } from '../../services/analytics';
import { AppConfig } from '../../state/AppConfig';
import type { HomeEffect } from './homeModel';

export function applyEffects(effects: readonly HomeEffect[], navigator: StackNavigator): void {
  const config = AppConfig.config;
  for (const effect of effects) {
    switch (effect.type) {
      case 'push':
        navigator.push(effect.request);
        break;
      case 'reset':
        navigator.reset(effect.request);
        break;
      case 'openUrl':
        quietly('Opening the address', () => platform().urlOpener.open(effect.url));
        break;
      case 'setCurrentLine':
        config.currentLine = effect.line;
        break;
      case 'setPromotion':
        if (effect.banId !== undefined) config.banId = effect.banId;
        if (effect.rate !== undefined) config.rate = effect.rate;
        break;
      case 'markPushNotification':
        config.pushNotification = true;
        break;
      case 'logPromoClicked':
        logEvent('push_notification_promo_clicked');
        break;
      case 'clearTray':
        quietly('Clearing the tray', () => platform().notifications.removeAllDelivered());
        break;
    }
  }
}

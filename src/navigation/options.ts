/** The nav-bar look: the app-wide style set at start, and each opened screen's own. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from '@/ui/Colors';
import type { OpenedRequest } from './stack';
import { titleFit } from './titleFit';
import type { AppStyle } from './routes';

export const APP_STYLE: AppStyle = {
  background: Colors.purple,
  text: Colors.white,
  buttons: Colors.white,
  noBorder: true,
};

/** The colour of a screen's nav-bar buttons and back arrow. */
export function buttonColor(route: OpenedRequest | undefined): string {
  return route?.navBarStyle?.buttonColor ?? route?.appStyle?.buttons ?? APP_STYLE.buttons;
}

/**
 * The stack options of one opened screen (its host sets its buttons and status bar), at the
 * user's text size.
 */
export function screenOptions(
  route: OpenedRequest | undefined,
  textScale = 1,
): NativeStackNavigationOptions {
  const look = route?.appStyle ?? APP_STYLE;
  const bar = route?.navBarStyle ?? {};
  const transparent = bar.transparent === true;
  const { barHeight, ...fit } = titleFit(textScale);
  const title = route?.title ?? '';
  return {
    ...fit,
    title,
    // A bar without a title draws no empty heading: the screen's own heading is its title.
    ...(title === '' ? { headerTitle: () => null } : {}),
    // The navigator's default for every request: the back button never shows a label,
    // whatever the screen below is called.
    headerBackTitle: route?.backButtonTitle ?? '',
    headerBackButtonDisplayMode: 'minimal',
    headerShown: bar.hidden !== true,
    headerTransparent: transparent,
    headerStyle: {
      backgroundColor: transparent ? 'transparent' : look.background,
      // The web bar takes a height; the native one sizes itself.
      ...(barHeight ? ({ height: barHeight } as object) : {}),
    },
    headerShadowVisible: !(look.noBorder || transparent),
    headerTintColor: buttonColor(route),
    headerTitleStyle: { color: look.text },
  };
}

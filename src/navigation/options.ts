/** The nav-bar look: the app-wide style set at start, and each opened screen's own. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from '@/ui/Colors';
import { stackHeader } from './header';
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
    ...stackHeader,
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

const NO_REQUEST = {};
const made = new WeakMap<
  OpenedRequest | typeof NO_REQUEST,
  Map<number, NativeStackNavigationOptions>
>();

/**
 * `screenOptions`, the same object each time for one request at one text size: the
 * navigator keeps a route's scene and header as they are while its options stay the same
 * object, so a push or a pop redraws only the routes it changed.
 */
export function optionsOf(
  route: OpenedRequest | undefined,
  textScale = 1,
): NativeStackNavigationOptions {
  const key = route ?? NO_REQUEST;
  let sizes = made.get(key);
  if (!sizes) made.set(key, (sizes = new Map()));
  let options = sizes.get(textScale);
  if (!options) sizes.set(textScale, (options = screenOptions(route, textScale)));
  return options;
}

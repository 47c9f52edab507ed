/** The palm lines menu the floating button opens, from every expert screen that shows it. */
import { log, type Effect } from '@/navigation/effects';
import type { AppStyle, NavBarStyle, OpenRequest } from '@/navigation/routes';
import { APP_STYLE } from '@/navigation/options';

/** The extra look a screen asks for on the palm lines menu it opens. */
export type PalmMenuStyle = { navBarStyle?: NavBarStyle; appStyle?: AppStyle };

/** What the expert profile asks for: the nav bar shown with white buttons, the app look again. */
export const SHOWN_BAR_PUSH_STYLE: PalmMenuStyle = {
  navBarStyle: { hidden: false, transparent: false, buttonColor: APP_STYLE.buttons },
  appStyle: APP_STYLE,
};

export function palmMenuRequest(style: PalmMenuStyle = {}): OpenRequest<'chirova.Manu'> {
  return { screen: 'chirova.Manu', title: 'Palm Menu', params: {}, ...style };
}

/** A press on the floating button: "Floating_Button" is logged, then the menu is pushed. */
export function palmMenuOpened(style?: PalmMenuStyle): Effect[] {
  return [log('Floating_Button'), { type: 'push', request: palmMenuRequest(style) }];
}

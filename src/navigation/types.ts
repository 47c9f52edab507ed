import type { ImageSourcePropType } from 'react-native';

import type { ScreenId, ScreenParams } from './routes';

/** A nav-bar button: a label or an icon, and the id its presses report. */
export type NavBarButton = {
  id: string;
  title?: string;
  icon?: ImageSourcePropType;
  /** Accessible name for an icon button. */
  label?: string;
};

export type NavBarButtons = { right?: NavBarButton[]; left?: NavBarButton[] };

/** How one screen's nav bar looks. */
export type NavBarStyle = {
  hidden?: boolean;
  /** Transparent and drawn over the content. */
  transparent?: boolean;
  statusBarHidden?: boolean;
  buttonColor?: string;
};

/** The app-wide nav-bar look, set once at start. */
export type AppStyle = {
  background: string;
  text: string;
  buttons: string;
  noBorder: boolean;
};

/** One record opens a screen, the same for a push and for a reset. */
export type OpenRequest<S extends ScreenId = ScreenId> = {
  screen: S;
  title: string;
  /**
   * Always the empty title, the navigator's default: opened screens show a bare back arrow.
   * Requests need not say it.
   */
  backButtonTitle?: '';
  params: ScreenParams[S];
  navBarStyle?: NavBarStyle;
  appStyle?: AppStyle;
  buttons?: NavBarButtons;
};

/** Any screen's open request, typed by its own screen id. */
export type AnyOpenRequest = { [S in ScreenId]: OpenRequest<S> }[ScreenId];

export type NavigatorEvent =
  { type: 'button'; id: string } | { type: 'deepLink'; link: string; payload?: unknown };

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

/** The stack operations screens use. */
export interface StackNavigator {
  push(request: AnyOpenRequest): void;
  reset(request: AnyOpenRequest): void;
  pop(): void;
  /** Hands a link and payload to the event handler of every live screen that has one. */
  broadcast(link: string, payload?: unknown): void;
}

/** What a mounted screen gets from the navigator. */
export interface ScreenNavigator extends StackNavigator {
  /** Replaces this screen's nav-bar buttons. */
  setButtons(buttons: NavBarButtons): void;
  /** Names the function that receives this screen's navigator events. */
  setEventHandler(handler: NavigatorEventHandler | null): void;
  /**
   * Names what the screen does itself when the user goes back from it in the browser; the
   * handler answers whether it took that step (a web session's page before), or else the
   * screen is closed.
   */
  setBackHandler?(handler: (() => boolean) | null): void;
}

/** What every registered screen component receives. */
export type ScreenProps<S extends ScreenId> = {
  params: ScreenParams[S];
  navigator: ScreenNavigator;
};

/** The home screen, opened fresh: from the splash screen and from a screen's "Start again". */
export const HOME_REQUEST: OpenRequest<'chirova.Menu'> = {
  screen: 'chirova.Menu',
  title: 'Welcome',
  params: {},
};

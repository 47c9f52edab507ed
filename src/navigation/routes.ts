import type { ImageSourcePropType } from 'react-native';

import type { Expert } from '@/services/expertApi';
import type { ExpertId } from '@/state/AppConfig';

/**
 * What screens import to move: the route table (the screen ids and the parameters each
 * takes), the open request, and the navigator a mounted screen is handed.
 */

/**
 * The screen ids, in the order they are registered (the registry follows this list), and,
 * below, the parameters each takes: the app's eleven screens, then "Your privacy".
 */
export const SCREEN_IDS = [
  'chirova.Menu',
  'chirova.Main',
  'chirova.ImageTaking',
  'chirova.ImageTaken',
  'chirova.Categories',
  'chirova.Artist',
  'chirova.WebNavigator',
  'chirova.SplashScreen',
  'chirova.MenuLado',
  'chirova.Manu',
  'chirova.Manu2',
  'chirova.Privacy',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** Home screen parameters: only the home screen sets them, when it re-creates itself. */
export type MenuParams = {
  fromPush?: boolean;
  fromPushLink?: boolean;
  fromPushTitle?: string;
  fromPushUrl?: string;
  fromPushPalm?: boolean;
  fromPushProgress?: number;
  fromPromo?: boolean;
  banid?: string;
  rate?: string | number;
};

/** The web session: the address to open and, from the expert screens, the expert. */
export type WebNavigatorParams = {
  url?: string;
  artist?: Expert;
  // Sent by the callers, not read by the screen.
  identifier?: unknown;
  image?: string;
  type?: unknown;
};

/** The expert profile's parameters, prepared by the expert list's row. */
export type ArtistParams = {
  identifier?: ExpertId;
  banid?: string;
  artist?: Expert;
  /** The discounted fee per minute; unset without a promotion. */
  newFee?: number;
  /** One entry per star to draw. */
  estrellas?: number[];
};

/** The photo handed from the capture screen to the upload screen. */
export type ImageRaw = {
  /** File URI of the resized JPEG, the file uploaded. */
  uri: string;
  /** The local file or blob address the upload screen shows the photo from. */
  shown: string;
};

export type ScreenParams = {
  'chirova.Menu': MenuParams;
  'chirova.Main': {
    banid?: string;
    rate?: string | number;
    /** The sort: 0, 1 or 6 from the category tiles. */
    category?: number;
    image?: string;
    filter?: number[];
    filterType?: number;
  };
  'chirova.ImageTaking': {
    banid?: string;
    category?: number;
    /** Opened from a chat to retake the photo. */
    fromChat?: boolean;
    /** Given by the web session; the screen does not read it. */
    image?: string;
  };
  'chirova.ImageTaken': {
    imageRaw: ImageRaw;
    banid?: string;
    category?: number;
    fromChat?: boolean;
  };
  'chirova.Categories': { banid?: string; image?: string; category?: number };
  'chirova.Artist': ArtistParams;
  'chirova.WebNavigator': WebNavigatorParams;
  'chirova.SplashScreen': Record<string, never>;
  'chirova.MenuLado': Record<string, never>;
  'chirova.Manu': { value?: number };
  'chirova.Manu2': { value?: number };
  'chirova.Privacy': Record<string, never>;
};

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

/** "Your privacy", pushed from the side menu's link. */
export const PRIVACY_REQUEST: OpenRequest<'chirova.Privacy'> = {
  screen: 'chirova.Privacy',
  title: 'Your privacy',
  params: {},
};

/** The home screen, opened fresh: from the splash screen and from a screen's "Start again". */
export const HOME_REQUEST: OpenRequest<'chirova.Menu'> = {
  screen: 'chirova.Menu',
  title: 'Welcome',
  params: {},
};

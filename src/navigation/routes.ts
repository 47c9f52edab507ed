import type { Expert } from '../services/expertApi';
import type { ExpertId } from '../state/AppConfig';

/**
 * The eleven screen ids, in the order they are registered, and the parameters each takes.
 * Screens built by later work extend their own parameter record here.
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
  /** Base64 text, no prefix, of the full-size copy: for display only. */
  data: string;
  /** File URI of the resized JPEG, the file uploaded. */
  uri: string;
};

/** How the upload screen shows the photo: its base64 text as a data URL. */
export function photoDataUri(data: string): string {
  return `data:image/png;base64,${data}`;
}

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
};

// The route types live beside the table until they are merged into it.
export * from './types';

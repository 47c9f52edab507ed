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
  'chirova.Main': { banid?: string; rate?: string | number; category?: number };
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
  'chirova.Categories': { banid?: string; category?: number; image?: string };
  'chirova.Artist': Record<string, unknown>;
  'chirova.WebNavigator': { url?: string };
  'chirova.SplashScreen': Record<string, never>;
  'chirova.MenuLado': Record<string, never>;
  'chirova.Manu': { value?: number };
  'chirova.Manu2': { value?: number };
};

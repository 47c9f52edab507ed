/**
 * The category screen's decisions: its three tiles, the state it takes at creation, what
 * creation starts, and what each press does. The unlock rules themselves belong to the
 * palm-line model, whose answers these turn into effects; the pop-ups' text to the shared
 * line notice card.
 */
import {
  log,
  setCurrentLine,
  storeUnlockLevel,
  type Effect,
  type Step,
} from '@/navigation/effects';
import type { OpenRequest } from '@/navigation/routes';
import {
  claimCoupon,
  takeMeToUnlocked,
  unlockCardFor,
  type UnlockCard,
} from '@/services/palmLines';
import type { AppConfig } from '@/state/AppConfig';
import { showsFloatingButton } from './floatingButton';

export type TileEvent =
  'user_press_highest_rank' | 'user_press_new_palm_readers' | 'user_press_less_4';

export type Tile = {
  picture: 'category1' | 'category2' | 'category5';
  event: TileEvent;
  /** The service's sort code, handed to the list as `category`. */
  sort: number;
  /** What a screen reader says for the picture-only tile. */
  label: string;
};

export const TILES: readonly Tile[] = [
  {
    picture: 'category1',
    event: 'user_press_highest_rank',
    sort: 0,
    label: 'Top Rated: our highest ranked palm readers',
  },
  {
    picture: 'category2',
    event: 'user_press_new_palm_readers',
    sort: 1,
    label: 'New Readers: palm readers who have just joined Mirvoda',
  },
  {
    picture: 'category5',
    event: 'user_press_less_4',
    sort: 6,
    label: 'Under $4/min: gifted palm readers at a gentle price',
  },
];

/** A tile's picture height for the window's width. */
export function tileHeight(windowWidth: number): number {
  return (windowWidth * 240) / 750 + 50;
}

export type CategoriesState = {
  banid: string | undefined;
  image: string;
  /** The pop-up chosen at creation; it keeps its content until closed. */
  card: UnlockCard;
  hideUnlock: boolean;
  /** Whether the floating menu button shows. */
  floatingButton: boolean;
};

export function initialCategoriesState(
  params: { banid?: unknown },
  config: Pick<AppConfig, 'image' | 'currentUnlock'>,
): CategoriesState {
  const card = unlockCardFor(config.currentUnlock);
  return {
    banid: typeof params.banid === 'string' ? params.banid : undefined,
    image: config.image,
    card,
    hideUnlock: card.kind === 'none',
    floatingButton: showsFloatingButton(config.image),
  };
}

export function tileRequest(state: CategoriesState, tile: Tile): OpenRequest<'chirova.Main'> {
  return {
    screen: 'chirova.Main',
    title: 'Select a Palm Reader',
    params: { image: state.image, banid: state.banid, category: tile.sort },
  };
}

/** A tile press: its event is logged, then the list opens in its sort. */
export function tilePressed(state: CategoriesState, tile: Tile): Effect[] {
  return [log(tile.event), { type: 'push', request: tileRequest(state, tile) }];
}

/** A tap beside the pop-up's button closes it for as long as the screen lives. */
export function popupClosed(state: CategoriesState): Step<CategoriesState> {
  return { state: state.hideUnlock ? state : { ...state, hideUnlock: true }, effects: [] };
}

/** What creation starts: the stored affiliate id taken into the app state, the used experts loaded. */
export function creationEffects(config: Pick<AppConfig, 'banId'>): Effect[] {
  return [
    { type: 'store', change: { change: 'banId', fallback: config.banId ?? '' } },
    { type: 'load', value: 'usedPsychics' },
  ];
}

/**
 * "Take me to the ...", at the unlock level of the press: the line after it becomes current,
 * the level goes to 0, and the line's detail opens.
 */
export function takeMe(level: number): Effect[] {
  const taken = takeMeToUnlocked(level);
  const value = taken.currentLine;
  return [
    setCurrentLine(value),
    storeUnlockLevel(taken.unlock),
    { type: 'push', request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value } } },
  ];
}

/** "Claim My Coupon": the level goes back to 0 and the invite link opens outside the app. */
export function claimed(promoLink: string): Effect[] {
  return [storeUnlockLevel(claimCoupon().unlock), { type: 'openUrl', url: promoLink }];
}

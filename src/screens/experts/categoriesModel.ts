/**
 * The category screen's decisions: its three tiles, the state it takes at creation, the
 * lines of its unlock and completion pop-ups, and what each press does. The unlock rules
 * themselves belong to the palm-line model.
 */
import type { OpenRequest } from '../../navigation/routes';
import {
  claimCoupon,
  takeMeToUnlocked,
  unlockCardFor,
  type UnlockCard,
} from '../../services/palmLines';
import type { AppConfig } from '../../state/AppConfig';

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
  };
}

export function tileRequest(state: CategoriesState, tile: Tile): OpenRequest<'chirova.Main'> {
  return {
    screen: 'chirova.Main',
    title: 'Select a Palm Reader',
    params: { image: state.image, banid: state.banid, category: tile.sort },
  };
}

/** A line of the pop-up card; `heading` for the large type, `bold` for the emphasised. */
export type CardLine = { text: string; kind: 'heading' | 'body' | 'bold' };

export function unlockLines(name: string): CardLine[] {
  return [
    { text: 'Congrats! You have', kind: 'heading' },
    { text: 'just unlocked your', kind: 'heading' },
    { text: `${name} area!`, kind: 'heading' },
    { text: 'Great job on completing your', kind: 'body' },
    { text: "profile, it's time to gain more", kind: 'body' },
    { text: `clarity on your ${name}`, kind: 'body' },
  ];
}

export function unlockButtonText(name: string): string {
  return `Take me to the ${name}`;
}

/** The completion card's lines; the third body line ends in bold, drawn by the view. */
export const COMPLETION_LINES = {
  headings: ['Congrats! You Completed', 'Your Lines Reading'],
  intro: ['As your spirituality journey has just', 'started, we want to give you a $20'],
  couponLead: 'reading coupon ',
  couponWord: 'complementary',
  bold: ['from us', 'All you have to do it:'],
  steps: [
    '1. Press the button below & download',
    '   Mirvoda',
    '1. Choose a Psychic and get a reading',
    '   The coupon will appear right away!',
  ],
  button: 'Claim My Coupon',
} as const;

/** "Take me to the ...": the line becomes current and its detail opens. */
export function onPressTakeMe(config: AppConfig): OpenRequest<'chirova.Manu2'> {
  const value = takeMeToUnlocked(config);
  return { screen: 'chirova.Manu2', title: 'Chirova', params: { value } };
}

/** "Claim My Coupon": the level goes back to 0 and the invite link opens outside the app. */
export function onPressClaim(config: AppConfig): string {
  claimCoupon(config);
  return config.promoLink;
}

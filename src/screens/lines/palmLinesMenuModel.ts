/**
 * The palm lines menu, `chirova.Manu`: its state at creation and what each press does, as
 * plain functions over the screen's state and `AppConfig`. The line rules themselves are
 * the palm-line model's; this module only decides what the menu shows and where it goes.
 */
import type { OpenRequest } from '../../navigation/routes';
import type { EventWithoutParams } from '../../services/analytics';
import {
  claimCoupon,
  couponCardFor,
  isRowOpen,
  lineForRow,
  palmLine,
  pressRow,
  takeMeToUnlocked,
  unlockCardFor,
  type LineNumber,
  type UnlockCard,
} from '../../services/palmLines';
import type { AppConfig } from '../../state/AppConfig';

export type VideoSlot = 1 | 2;

export type ManuState = {
  /** The screen's copy of `progress`, for the badge and the rows. */
  shownProgress: number | undefined;
  hideUnlock: boolean;
  /** The line named in the unlock pop-up. */
  lineName: string;
  /** The unlock pop-up's card, chosen once at creation and kept until it is closed. */
  unlockCard: UnlockCard;
  /** `currentUnlock` as read at creation: the level the pop-up announces. */
  announced: number;
  popupHidden: boolean;
  /** The coupon pop-up's card, chosen by `progress` when it is opened. */
  couponCard: 'completion' | 'heyYou';
  player: boolean;
  playerNumber: VideoSlot | undefined;
  /** Height of a video slot. */
  playerHeight: number;
};

/** What a step of the menu does besides changing its state. */
export type ManuEffect =
  | { type: 'log'; name: EventWithoutParams }
  | { type: 'push'; request: OpenRequest<'chirova.Manu2'> }
  | { type: 'openUrl'; url: string };

export type ManuStep = { state: ManuState; effects: ManuEffect[] };

export const STILL_HEIGHT = 150;

/** A slot's width: the screen less 25 on each side. */
export const slotWidth = (screenWidth: number) => screenWidth - 50;

/** The slot's height while the video plays in it. */
export const playingHeight = (screenWidth: number) => 0.65 * slotWidth(screenWidth);

/** The menu's state when it is created; reads `currentUnlock` this once. */
export function createManu(config: AppConfig): ManuState {
  const announced = config.currentUnlock;
  const unlockCard = unlockCardFor(announced);
  return {
    shownProgress: config.progress,
    hideUnlock: unlockCard.kind === 'none',
    lineName: unlockCard.kind === 'unlock' ? unlockCard.name : 'Palm Lines',
    unlockCard,
    announced,
    popupHidden: true,
    couponCard: 'heyYou',
    player: false,
    playerNumber: undefined,
    playerHeight: STILL_HEIGHT,
  };
}

export type RowLook = {
  line: LineNumber;
  name: string;
  open: boolean;
  /** The row's accessible name: a locked row says so, since its padlock is only a picture. */
  label: string;
  testID: string;
};

/** One row of the list, open or locked as `shownProgress` stands. */
export function getTextoBoton(line: LineNumber, shownProgress: number | undefined): RowLook {
  const name = palmLine(line)?.name ?? '';
  const open = isRowOpen(line, shownProgress);
  return {
    line,
    name,
    open,
    label: open ? name : `${name}, locked, Unlock`,
    testID: `palm-line-row-${line}`,
  };
}

/** Opens the line a press on this row leads to (the row's own, or the last open one). */
export function _onPressItem(config: AppConfig, state: ManuState, row: LineNumber): ManuStep {
  const n = lineForRow(row, state.shownProgress);
  const line = palmLine(n)!;
  pressRow(config, row, state.shownProgress);
  return {
    state: { ...state, shownProgress: config.progress },
    effects: [
      { type: 'log', name: line.events.open },
      {
        type: 'push',
        request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value: n } },
      },
    ],
  };
}

export type MovieLook =
  | { kind: 'still'; width: number; height: number }
  | { kind: 'player'; width: number; height: number }
  | { kind: 'empty' };

/** What a video slot shows: the still, the player, or nothing while the other slot plays. */
export function getMovie(state: ManuState, slot: VideoSlot, screenWidth: number): MovieLook {
  const width = slotWidth(screenWidth);
  if (!state.player) return { kind: 'still', width, height: STILL_HEIGHT };
  if (state.playerNumber === slot) return { kind: 'player', width, height: state.playerHeight };
  return { kind: 'empty' };
}

const stopped = (state: ManuState): ManuState => ({
  ...state,
  player: false,
  playerNumber: undefined,
  playerHeight: STILL_HEIGHT,
});

/** A press on a slot's still: the video starts there. */
export function startVideo(state: ManuState, slot: VideoSlot, screenWidth: number): ManuStep {
  return {
    state: { ...state, player: true, playerNumber: slot, playerHeight: playingHeight(screenWidth) },
    effects: [{ type: 'log', name: 'Video_Start' }],
  };
}

/** Stops a playing video; nothing changes while none plays. */
export function alternatButton(state: ManuState): ManuState {
  return state.player ? stopped(state) : state;
}

/** The header's coupon button: the coupon pop-up, its card chosen by `progress` now. */
export function onPressCoupon(config: AppConfig, state: ManuState): ManuState {
  return {
    ...alternatButton(state),
    popupHidden: false,
    couponCard: couponCardFor(config.progress),
  };
}

/** The dim layer, or "Complete my Palm Lines": closes the coupon pop-up and stops the video. */
export function closePopo(state: ManuState): ManuState {
  return { ...alternatButton(state), popupHidden: true };
}

/** "Claim My Coupon" of the coupon pop-up: only the link opens; the pop-up stays. */
export function claimFromCoupon(config: AppConfig): ManuEffect[] {
  return [{ type: 'openUrl', url: config.promoLink }];
}

/** A tap on the unlock pop-up outside its button; the notice stays pending. */
export function closeUnlock(state: ManuState): ManuState {
  return { ...state, hideUnlock: true };
}

/** "Take me to the": the announced line's detail; the pop-up stays open beneath it. */
export function onPressTakeMe(config: AppConfig, state: ManuState): ManuEffect[] {
  const value = takeMeToUnlocked(config, state.announced);
  return [
    { type: 'push', request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value } } },
  ];
}

/** "Claim My Coupon" of the unlock pop-up: the notice is cleared, then the link opens. */
export function claimFromUnlock(config: AppConfig): ManuEffect[] {
  claimCoupon(config);
  return [{ type: 'openUrl', url: config.promoLink }];
}

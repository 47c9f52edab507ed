/**
 * The palm lines menu, `chirova.Manu`: its state at creation and what each press does, as
 * pure functions over the screen's state and the app state's values they are handed (the
 * controller, `palmLinesMenuController.ts`, reads them). Each answers a step: the next state
 * and the effects the interpreter carries out, every event and every write among them; the
 * line rules that choose the writes are the palm-line model's.
 */
import {
  log,
  setCurrentLine,
  storeUnlockLevel,
  type Effect,
  type Step,
} from '@/navigation/effects';
import type { PlatformName } from '@/platform/identity/types';
import {
  claimCoupon,
  couponCardFor,
  isRowOpen,
  palmLine,
  pressRow,
  takeMeToUnlocked,
  unlockCardFor,
  type LineNumber,
  type UnlockCard,
} from '@/services/palmLines';
import type { AppConfig } from '@/state/AppConfig';

export type VideoSlot = 1 | 2;

export type MenuState = {
  /** The screen's copy of `progress`, for the badge and the rows. */
  shownProgress: number | undefined;
  unlockHidden: boolean;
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
  /** The palm picture in the header, as the app state held it when last in front. */
  image: string;
  /** The tutorial's video id; the flag that sets it arrives after creation. */
  videoId: string | undefined;
  /** How the list box stands out: a soft shadow on iOS, a thin border on Android. */
  listFrame: 'shadow' | 'border';
};

/** What the menu reads of the app state. */
export type MenuApp = Readonly<
  Pick<AppConfig, 'progress' | 'currentUnlock' | 'promoLink' | 'image' | 'videoTutorial'>
>;

export type MenuStep = Step<MenuState>;

export const STILL_HEIGHT = 150;

/** A slot's width: the screen less 25 on each side. */
export const slotWidth = (screenWidth: number) => screenWidth - 50;

/** The slot's height while the video plays in it. */
export const playingHeight = (screenWidth: number) => 0.65 * slotWidth(screenWidth);

const only = (state: MenuState): MenuStep => ({ state, effects: [] });

const detail = (value: number): Effect => ({
  type: 'push',
  request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value } },
});

/** The menu's state when it is created; reads `currentUnlock` this once. */
export function createMenu(app: MenuApp, os: PlatformName): MenuState {
  const announced = app.currentUnlock;
  const unlockCard = unlockCardFor(announced);
  return {
    shownProgress: app.progress,
    unlockHidden: unlockCard.kind === 'none',
    lineName: unlockCard.kind === 'unlock' ? unlockCard.name : 'Palm Lines',
    unlockCard,
    announced,
    popupHidden: true,
    couponCard: 'heyYou',
    player: false,
    playerNumber: undefined,
    playerHeight: STILL_HEIGHT,
    image: app.image,
    videoId: app.videoTutorial,
    listFrame: os === 'ios' ? 'shadow' : 'border',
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
export function rowLook(line: LineNumber, shownProgress: number | undefined): RowLook {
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

/**
 * Opens the line a press on this row leads to (the row's own, or the last open one, as the
 * shown progress stands), and takes the progress anew.
 */
export function openRow(state: MenuState, row: LineNumber, app: MenuApp): MenuStep {
  const pressed = pressRow(row, state.shownProgress);
  return {
    state: { ...state, shownProgress: app.progress },
    effects: [log(pressed.event), setCurrentLine(pressed.currentLine), detail(pressed.currentLine)],
  };
}

export type MovieLook =
  | { kind: 'still'; width: number; height: number }
  | { kind: 'player'; width: number; height: number }
  | { kind: 'empty' };

/** What a video slot shows: the still, the player, or nothing while the other slot plays. */
export function slotLook(state: MenuState, slot: VideoSlot, screenWidth: number): MovieLook {
  const width = slotWidth(screenWidth);
  if (!state.player) return { kind: 'still', width, height: STILL_HEIGHT };
  if (state.playerNumber === slot) return { kind: 'player', width, height: state.playerHeight };
  return { kind: 'empty' };
}

/** A press on a slot's still: the video starts there. */
export function startVideo(state: MenuState, slot: VideoSlot, screenWidth: number): MenuStep {
  return {
    state: { ...state, player: true, playerNumber: slot, playerHeight: playingHeight(screenWidth) },
    effects: [log('Video_Start')],
  };
}

/** Stops a playing video; nothing changes while none plays. */
export function stopVideo(state: MenuState): MenuState {
  return state.player
    ? { ...state, player: false, playerNumber: undefined, playerHeight: STILL_HEIGHT }
    : state;
}

/** The tutorial flag's answer: slots drawn from now on play this video. */
export function videoArrived(state: MenuState, videoId: string | undefined): MenuStep {
  return only(videoId === state.videoId ? state : { ...state, videoId });
}

/** The screen is in front again: it shows the palm picture the app state holds now. */
export function backInFront(state: MenuState, app: MenuApp): MenuStep {
  return only(app.image === state.image ? state : { ...state, image: app.image });
}

/** The header's coupon button: the coupon pop-up, its card chosen by `progress` now. */
export function openCoupon(state: MenuState, app: MenuApp): MenuStep {
  return only({
    ...stopVideo(state),
    popupHidden: false,
    couponCard: couponCardFor(app.progress),
  });
}

/** The dim layer, or "Complete my Palm Lines": closes the coupon pop-up and stops the video. */
export function closeCoupon(state: MenuState): MenuStep {
  return only({ ...stopVideo(state), popupHidden: true });
}

/** "Claim My Coupon" of the coupon pop-up: only the link opens; the pop-up stays. */
export function claimFromCoupon(state: MenuState, app: MenuApp): MenuStep {
  return { state, effects: [{ type: 'openUrl', url: app.promoLink }] };
}

/** A tap on the unlock pop-up outside its button; the notice stays pending. */
export function closeUnlock(state: MenuState): MenuStep {
  return only({ ...state, unlockHidden: true });
}

/** "Take me to the": the announced line's detail; the pop-up stays open beneath it. */
export function takeMeToLine(state: MenuState): MenuStep {
  const taken = takeMeToUnlocked(state.announced);
  return {
    state,
    effects: [
      setCurrentLine(taken.currentLine),
      storeUnlockLevel(taken.unlock),
      detail(taken.currentLine),
    ],
  };
}

/** "Claim My Coupon" of the unlock pop-up: the notice is cleared, then the link opens. */
export function claimFromUnlock(state: MenuState, app: MenuApp): MenuStep {
  return {
    state,
    effects: [storeUnlockLevel(claimCoupon().unlock), { type: 'openUrl', url: app.promoLink }],
  };
}

/**
 * The onboarding pager's decisions: its five pages, when "SKIP" shows and where it stands,
 * how a settled swipe moves the counter, when the later pages' pictures are fetched, what
 * "SKIP" and "Start now" log, and the sizes of its pictures.
 */
import { log, type Effect, type Step } from '@/navigation/effects';
import { MIN_TARGET } from '@/ui/targets';
import { openPalmPhoto, type HomeState } from './homeModel';

export type StepPicture = 'step1' | 'step2' | 'step3' | 'step4' | 'step5';

export type OnboardingPage = {
  picture: StepPicture;
  /** What the picture shows, for screen readers. */
  pictureLabel: string;
  heading: string;
  lines: readonly [string, string];
  /** Only the last page ends with the "Start now" button, under a smaller logo. */
  last: boolean;
};

export const PAGES: readonly OnboardingPage[] = [
  {
    picture: 'step1',
    pictureLabel: 'A phone camera framing an open palm',
    heading: 'STEP 1',
    lines: ['Take a Photo', 'of Your Palm'],
    last: false,
  },
  {
    picture: 'step2',
    pictureLabel: 'A palm with its lines traced under a magnifying glass',
    heading: 'STEP 2',
    lines: ['Get Your Own Palm', 'Personal Analysis'],
    last: false,
  },
  {
    picture: 'step3',
    pictureLabel: 'An open book listing the palm lines',
    heading: 'STEP 3',
    lines: ['Read All About', 'Your Lines'],
    last: false,
  },
  {
    picture: 'step4',
    pictureLabel: 'Cards of palm readers with their ratings',
    heading: 'STEP 4',
    lines: ['Choose a', 'Palm Reader'],
    last: false,
  },
  {
    picture: 'step5',
    pictureLabel: 'A payment card beside a chat with a three-minute timer',
    heading: 'STEP 5',
    lines: ['Enter Your Billing Info &', 'Claim Your 3 Free min Chat'],
    last: true,
  },
];

export type Size = { width: number; height: number };

/** The pager's part of the home screen's state (the rest is in `homeModel`). */
export type PagerState = {
  /** Never changes. */
  showHelp: boolean;
  /** Counts settled swipes, from 1. */
  shownPage: number;
  /** Whether the pages after the first draw their pictures: once the first page's is in. */
  laterPictures: boolean;
  /** The box "SKIP" was laid out in, in whole points; empty until then. */
  skipBox: Size;
};

export const INITIAL_PAGER_STATE: PagerState = {
  showHelp: true,
  shownPage: 1,
  laterPictures: false,
  skipBox: { width: 0, height: 0 },
};

const still = (state: PagerState): Step<PagerState> => ({ state, effects: [] });

/** "SKIP" shows while fewer than four swipes have settled, and never again after that. */
export function showSkip(shownPage: number): boolean {
  return shownPage < 5;
}

/** What the home screen draws: the pager while `showHelp` holds, with "SKIP" when it shows. */
export function renderHelp({ showHelp, shownPage }: PagerState): { pager: boolean; skip: boolean } {
  return { pager: showHelp, skip: showHelp && showSkip(shownPage) };
}

/** Every settled swipe raises the counter by one, whichever way it went. */
export function onSwipeSettled(state: PagerState): Step<PagerState> {
  return still({ ...state, shownPage: state.shownPage + 1 });
}

/** The first page's picture is in (or failed): the other pages' pictures are fetched now. */
export function onFirstPictureIn(state: PagerState): Step<PagerState> {
  return still(state.laterPictures ? state : { ...state, laterPictures: true });
}

/** "SKIP" was laid out: its box, rounded up to whole points. */
export function onSkipLaidOut(state: PagerState, box: Size): Step<PagerState> {
  const width = Math.ceil(box.width);
  const height = Math.ceil(box.height);
  const same = state.skipBox.width === width && state.skipBox.height === height;
  return still(same ? state : { ...state, skipBox: { width, height } });
}

/** The padding beside "SKIP" that grows it to its target. */
export const SKIP_SIDE_PADDING = 4;
/** Where the "SKIP" box stands from the right: its text 25 from the edge. */
export const SKIP_RIGHT = 25 - SKIP_SIDE_PADDING;
/** "SKIP" lifted over the dots' row (44 high, 10 from the bottom). */
export const SKIP_LIFTED = 58;
/** Room under each page's content for the dots and "SKIP" beside them. */
const PAGE_BOTTOM = 56;

/**
 * Where "SKIP" stands: beside the page dots, or above them where its box (grown by a large
 * text, or in a narrow window) would reach over them; and the room the pages keep under
 * their content, clear of the dots and of "SKIP" over them.
 */
export function skipPlacement(
  state: PagerState,
  windowWidth: number,
): { lifted: boolean; bottomRoom: number } {
  const dotsRight = (windowWidth + MIN_TARGET * PAGES.length) / 2;
  const lifted =
    renderHelp(state).skip && windowWidth - SKIP_RIGHT - state.skipBox.width < dotsRight;
  return { lifted, bottomRoom: lifted ? SKIP_LIFTED + state.skipBox.height + 4 : PAGE_BOTTOM };
}

export type PagerExit = (state: Pick<HomeState, 'defaultBanId' | 'category'>) => Effect[];

/** The pager's two ways out: log to Facebook and AppsFlyer, then leave as "Skip" does. */
export const onPressSkip: PagerExit = (state) => [log('OnBoarding_Skip'), openPalmPhoto(state)];

export const onPressStartNow: PagerExit = (state) => [
  log('OnBoarding_Finish'),
  openPalmPhoto(state),
];

/**
 * The box a step picture is fitted into: the window's width less 100, and 935/750 of the
 * window's width less 100 high; the last page's box is 25 lower to make room for its button.
 */
export function pictureBox(windowWidth: number, page: OnboardingPage): Size {
  const width = Math.max(windowWidth - 100, 0);
  // Whole points keep the picture's edges sharp.
  const height = Math.max(Math.round((935 * windowWidth) / 750) - 100 - (page.last ? 25 : 0), 0);
  return { width, height };
}

export function logoSize(page: OnboardingPage): Size {
  return page.last ? { width: 120, height: 45 } : { width: 150, height: 45 };
}

/** "Start now" spans the screen less 50 points. */
export function startNowWidth(windowWidth: number): number {
  return Math.max(windowWidth - 50, 0);
}

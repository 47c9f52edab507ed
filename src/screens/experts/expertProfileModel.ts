/**
 * The expert profile's decisions: its state from the list's record and the fresh one, the
 * reading buttons by status and chat filter, the two page addresses, the review pages, and
 * what a press does.
 */
import { log, type Step } from '@/navigation/effects';
import type { ArtistParams, OpenRequest } from '@/navigation/routes';
import type { PlatformName } from '@/platform/identity/types';
import {
  HELD_TEXTS,
  SHOWN_NUMBERS,
  SHOWN_TEXTS,
  type Expert,
  type Review,
} from '@/services/expertRecord';
import type { AppConfig, ExpertId } from '@/state/AppConfig';
import { sessionSelectorUrl, type SessionPage } from './expertText';
import { WEB_SESSION_BAR } from './expertListModel';
import { showsFloatingButton } from './floatingButton';

export const REVIEW_PAGE_SIZE = 5;
/** "Get more reviews" shows while `pageNum` is below this. */
export const LAST_REVIEW_PAGE = 4;
export const FIRST_REVIEWS_DEBOUNCE_MS = 1;

export type ArtistState = Record<(typeof SHOWN_TEXTS)[number], string> &
  Record<(typeof SHOWN_NUMBERS)[number], number | undefined> &
  Record<(typeof HELD_TEXTS)[number], string>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The profile's fields from a record: texts empty and numbers unset where it has none. */
export function artistState(record: Partial<Expert> | undefined, held?: ArtistState): ArtistState {
  const state = {} as ArtistState;
  for (const field of SHOWN_TEXTS) state[field] = textOf(record?.[field]);
  for (const field of SHOWN_NUMBERS) state[field] = numberOf(record?.[field]);
  for (const field of HELD_TEXTS) state[field] = held ? held[field] : '';
  return state;
}

/** The fresh record's fourteen fields replace the list's. */
export function withFreshRecord(record: Expert): ArtistState {
  const state = artistState(record);
  for (const field of HELD_TEXTS) state[field] = textOf(record[field]);
  return state;
}

export type ReadingButton = {
  text: 'Start reading' | 'Call now' | 'Chat now';
  page: SessionPage;
};

const START_CHAT: ReadingButton = { text: 'Start reading', page: 'chat' };
const START_CALL: ReadingButton = { text: 'Start reading', page: 'call' };
const BOTH: ReadingButton[] = [
  { text: 'Call now', page: 'call' },
  { text: 'Chat now', page: 'chat' },
];

/** The reading buttons, left to right, for the status the screen holds. */
export function readingButtons(
  status: number | undefined,
  filterType: number | undefined,
): ReadingButton[] {
  switch (status) {
    case 5:
      return [START_CALL];
    case 0:
    case 1:
    case 2:
    case 3:
      return [START_CHAT];
    case 4:
      if (filterType === 2) return [START_CHAT];
      if (filterType === 3) return [START_CALL];
      return BOTH;
    default:
      return [];
  }
}

export function artistPageUrl(
  mobileWebHost: string,
  page: SessionPage,
  identifier: ExpertId | undefined,
  config: Pick<AppConfig, 'banId' | 'category' | 'linkAppVersion'>,
): string {
  return sessionSelectorUrl(mobileWebHost, page, {
    id: identifier ?? '',
    banId: config.banId,
    category: config.category,
    linkAppVersion: config.linkAppVersion,
  });
}

/** A reading button's push: the web session on the chat or call page. */
export function readingRequest(
  url: string,
  params: ArtistParams,
  image: string,
): OpenRequest<'chirova.WebNavigator'> {
  return {
    screen: 'chirova.WebNavigator',
    title: 'Chirova',
    params: { url, image, ...(params.artist ? { artist: params.artist } : {}) },
    ...WEB_SESSION_BAR,
  };
}

/** Review page n (1 to 4) starts at (n − 1) × 5 + 1. */
export function reviewIndex(pageNum: number): number {
  return (pageNum - 1) * REVIEW_PAGE_SIZE + 1;
}

type FirstPage = 'due' | 'asked' | 'failed' | 'arrived';

/**
 * The review pages: the first once the screen is drawn, then up to three more on request,
 * at most five reviews from each. A page that fails is asked for again only when the user
 * asks: the first by "Try again", a later one by the next "Get more reviews".
 */
export class ReviewPages {
  pageNum = 1;
  readonly cleanList: Review[] = [];
  private first: FirstPage = 'due';
  /** Later pages that failed and have not been asked for again, lowest first. */
  private failed: number[] = [];

  /** Takes the first page's request once, when the screen is first drawn. */
  takeFirst(): boolean {
    if (this.first !== 'due') return false;
    this.first = 'asked';
    return true;
  }

  /** "Try again" after a failed first page: answers whether to ask for it now. */
  retryFirst(): boolean {
    if (this.first !== 'failed') return false;
    this.first = 'asked';
    return true;
  }

  get firstFailed(): boolean {
    return this.first === 'failed';
  }

  /**
   * The first page's reviews lead the list (ahead of any later page that came back
   * before it); a failure waits for "Try again".
   */
  firstAnswered(reviews: readonly Review[] | undefined): void {
    if (this.first !== 'asked') return;
    if (reviews === undefined) {
      this.first = 'failed';
      return;
    }
    this.first = 'arrived';
    this.cleanList.unshift(...reviews.slice(0, REVIEW_PAGE_SIZE));
  }

  get showsMore(): boolean {
    return this.pageNum < LAST_REVIEW_PAGE || this.failed.length > 0;
  }

  /**
   * "Get more reviews": the page to ask for, a failed one again before the next, or none
   * past the last page.
   */
  more(): number | undefined {
    const again = this.failed.shift();
    if (again !== undefined) return again;
    if (this.pageNum >= LAST_REVIEW_PAGE) return undefined;
    this.pageNum += 1;
    return this.pageNum;
  }

  /** A later page's answer is appended; a failed one is kept for the next press. */
  moreAnswered(page: number, reviews: readonly Review[] | undefined): void {
    if (reviews === undefined) {
      this.failed = [...this.failed, page].sort((a, b) => a - b);
      return;
    }
    this.cleanList.push(...reviews.slice(0, REVIEW_PAGE_SIZE));
  }
}

export const REVIEWS_FAILED_TEXT = "The reviews didn't load.";

/** What the review part of the profile draws. */
export type ReviewsShown = {
  list: readonly Review[];
  showsMore: boolean;
  firstFailed: boolean;
};

export function reviewsShown(pages: ReviewPages): ReviewsShown {
  return {
    list: pages.cleanList.slice(),
    showsMore: pages.showsMore,
    firstFailed: pages.firstFailed,
  };
}

/** What the profile shows, with the app state it shows taken at creation. */
export type ProfileState = {
  artist: ArtistState;
  reviews: ReviewsShown;
  /** The discount rate the price block shows. */
  rate: number;
  /** The chat filter that chooses the buttons of an expert in status 4. */
  filterType: number | undefined;
  /** The chat page loaded unseen, on iOS only. */
  hiddenPage: string | undefined;
  /** Whether the floating menu button shows. */
  floatingButton: boolean;
};

const NO_REVIEWS: ReviewsShown = { list: [], showsMore: true, firstFailed: false };

/** The profile's first state, from its parameters, the app state and the platform. */
export function initialProfileState(
  params: ArtistParams,
  config: Pick<
    AppConfig,
    'rate' | 'filterType' | 'banId' | 'category' | 'linkAppVersion' | 'image'
  >,
  os: PlatformName,
  mobileWebHost: string,
): ProfileState {
  return {
    artist: artistState(params.artist),
    reviews: NO_REVIEWS,
    rate: config.rate,
    filterType: config.filterType,
    hiddenPage:
      os === 'ios' ? artistPageUrl(mobileWebHost, 'chat', params.identifier, config) : undefined,
    floatingButton: showsFloatingButton(config.image),
  };
}

/**
 * A reading button: "first_start_chat" with the name shown now, then the session on the
 * button's page, addressed with the app state of the press.
 */
export function readingPressed(
  state: ProfileState,
  button: ReadingButton,
  params: ArtistParams,
  config: Pick<AppConfig, 'banId' | 'category' | 'linkAppVersion' | 'image'>,
  mobileWebHost: string,
): Step<ProfileState> {
  const url = artistPageUrl(mobileWebHost, button.page, params.identifier, config);
  return {
    state,
    effects: [
      log('first_start_chat', { identifier: params.identifier ?? '', name: state.artist.name }),
      { type: 'push', request: readingRequest(url, params, config.image) },
    ],
  };
}

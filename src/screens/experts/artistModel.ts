/**
 * The expert profile's decisions: its state from the list's record and the fresh one, the
 * reading buttons by status and chat filter, the two page addresses, and the review pages.
 */
import type { OpenRequest } from '../../app/navigation/types';
import type { ArtistParams } from '../../app/routes';
import type { Expert, Review } from '../../services/expertApi';
import type { AppConfig, ExpertId } from '../../state/AppConfig';
import { sessionSelectorUrl, type SessionPage } from './expertText';
import { WEB_SESSION_BAR } from './mainModel';

export const REVIEW_PAGE_SIZE = 5;
/** "Get more reviews" shows while `pageNum` is below this. */
export const LAST_REVIEW_PAGE = 4;
export const FIRST_REVIEWS_DEBOUNCE_MS = 1;

const SHOWN_FIELDS = ['name', 'description', 'picture'] as const;
const SHOWN_NUMBERS = ['reviewsCount', 'averageRating', 'status', 'fee'] as const;
const HELD_FIELDS = [
  'languages',
  'detailedDescription',
  'degrees',
  'qualifications',
  'contactLive',
  'contactOffline',
  'contactLiveVoice',
] as const;

export type ArtistState = {
  name: string;
  description: string;
  picture: string;
  reviewsCount: number | undefined;
  averageRating: number | undefined;
  status: number | undefined;
  fee: number | undefined;
} & Record<(typeof HELD_FIELDS)[number], string>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The profile's fields from a record: texts empty and numbers unset where it has none. */
export function artistState(record: Partial<Expert> | undefined, held?: ArtistState): ArtistState {
  const state = {} as ArtistState;
  for (const field of SHOWN_FIELDS) state[field] = textOf(record?.[field]);
  for (const field of SHOWN_NUMBERS) state[field] = numberOf(record?.[field]);
  for (const field of HELD_FIELDS) state[field] = held ? held[field] : '';
  return state;
}

/** The fresh record's fourteen fields replace the list's. */
export function withFreshRecord(record: Expert): ArtistState {
  const state = artistState(record);
  for (const field of HELD_FIELDS) state[field] = textOf(record[field]);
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

/** The review pages: the first until one arrives, then up to three more on request. */
export class ReviewPages {
  pageNum = 1;
  readonly cleanList: Review[] = [];
  private firstArrived = false;
  private firstPending = false;

  /** Whether a drawing should ask for the first page now. */
  wantsFirst(): boolean {
    return !this.firstArrived && !this.firstPending;
  }

  firstAsked(): void {
    this.firstPending = true;
  }

  /** The first page's answer replaces the list; a failure lets the next drawing ask again. */
  firstAnswered(reviews: readonly Review[] | undefined): void {
    this.firstPending = false;
    if (reviews === undefined) return;
    this.firstArrived = true;
    this.cleanList.splice(0, this.cleanList.length, ...reviews);
  }

  get showsMore(): boolean {
    return this.pageNum < LAST_REVIEW_PAGE;
  }

  /** "Get more reviews": answers the start index to ask for, or none past the last page. */
  more(): number | undefined {
    if (!this.showsMore) return undefined;
    this.pageNum += 1;
    return reviewIndex(this.pageNum);
  }

  /** A later page's answer is appended; a failed one adds nothing. */
  moreAnswered(reviews: readonly Review[] | undefined): void {
    if (!reviews) return;
    this.firstArrived = true;
    this.cleanList.push(...reviews);
  }
}

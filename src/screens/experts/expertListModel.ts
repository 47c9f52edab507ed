/**
 * The expert list's decisions: paging by scroll marks, the page requests, how answers join
 * the list, and what the screen shows. `ExpertPager` holds the paging state the list's
 * controller keeps; the view only forwards drawings, scroll offsets and presses.
 */
import type { Effect } from '@/navigation/effects';
import type { AnyOpenRequest, OpenRequest } from '@/navigation/routes';
import type { Expert } from '@/services/expertApi';
import type { AppConfig, ExpertId } from '@/state/AppConfig';
import type { PlatformName } from '@/platform/identity/types';
import { Colors } from '@/ui/Colors';
import { discountedFee, estrellas, sessionSelectorUrl } from './expertText';
import { showsFloatingButton } from './floatingButton';

export const PAGE_SIZE = 30;
export const IOS_WIDE_PAGE = 1000;
/** The next page is due once the list is scrolled this far past the mark. */
export const MARK_LEAD = 350;
/** How far the mark moves per page. */
export const MARK_STEP = 700;
export const TOTAL_UNKNOWN = 100000;
/** Asks for a page load run this long after the last one. */
export const LOAD_DEBOUNCE_MS = 400;
/** How often iOS reports the scroll offset. */
export const IOS_SCROLL_REPORT_MS = 500;

export const EMPTY_TEXT = 'No psychics online for this category, please try again later';
export const FAILED_TEXT = "The palm readers didn't load. Check your connection and try again.";

const key = (id: ExpertId) => String(id);

/**
 * The list's paging state. Every start index that a scroll report passes is queued, so a
 * second report that comes while the first waits out the debounce still gets its page,
 * and each index is requested once.
 */
export class ExpertPager {
  pageStart = 1;
  readonly pageSize = PAGE_SIZE;
  top = 0;
  total = TOTAL_UNKNOWN;
  showLoading = true;
  /** The first page failed: the screen says so and offers "Try again". */
  firstFailed = false;
  readonly cleanList: Expert[] = [];
  private readonly listed = new Set<string>();
  /** Start indexes due and not yet requested, oldest first; the first page is due at once. */
  private due: number[] = [1];
  /** The last index of the category that answered pages cover without a gap from index 1. */
  private heldThrough = 0;

  /**
   * Whether a page of `count` at `index` can bring an expert that no answer covered: a
   * wide first page of 1000 holds a category of up to 1000 whole, so the pages due after
   * it would only ask for the same experts again.
   */
  bringsNew(index: number, count: number): boolean {
    return Math.min(index + count - 1, this.total) > this.heldThrough;
  }

  /** A reported scroll offset; true when it made a page due. */
  onScroll(offset: number): boolean {
    if (!Number.isFinite(offset)) return false;
    if (offset > this.top + MARK_LEAD && this.pageStart + this.pageSize <= this.total) {
      this.pageStart += PAGE_SIZE;
      this.top += MARK_STEP;
      this.due.push(this.pageStart);
      return true;
    }
    return false;
  }

  /** The start indexes to request now, each handed out once. */
  takeDue(): number[] {
    const due = this.due;
    this.due = [];
    return due;
  }

  /**
   * "Try again" after a failed first page: the page is due once more and the loading view
   * shows while it is asked for. Answers whether a load is due.
   */
  retryFirst(): boolean {
    if (!this.firstFailed) return false;
    this.firstFailed = false;
    this.showLoading = true;
    this.due.push(1);
    return true;
  }

  /**
   * An answer, in the order answers arrive, to the request for `page`: `undefined` for a
   * failed request, which adds nothing (a failed first page ends the loading view with its
   * message). Answers whether what the screen shows changed.
   */
  applyAnswer(
    answer: readonly Expert[] | undefined,
    page?: { index: number; count: number },
  ): boolean {
    if (answer !== undefined && page && page.index <= this.heldThrough + 1) {
      this.heldThrough = Math.max(this.heldThrough, page.index + page.count - 1);
    }
    if (answer === undefined) {
      if (!this.showLoading) return false;
      this.showLoading = false;
      this.firstFailed = true;
      return true;
    }
    const [first] = answer;
    const total = first?.total;
    if (typeof total === 'number' && Number.isFinite(total) && total !== 0) this.total = total;
    for (const expert of answer) {
      const id = key(expert.id);
      if (this.listed.has(id)) continue;
      this.listed.add(id);
      this.cleanList.push(expert);
    }
    const changed = this.showLoading || answer.length > 0;
    this.showLoading = false;
    return changed;
  }
}

/**
 * `searchForExperts`' arguments for one page, in their order. The chat filter is not among
 * them: the page request has no place for it.
 */
export type PageRequest = {
  category: number | string;
  sort: number;
  banId: string | undefined;
  index: number;
  count: number;
  first: ExpertId[];
};

export function pageRequest(
  config: Pick<AppConfig, 'category' | 'filterType' | 'psiquicosAnteriores'>,
  os: PlatformName,
  screen: { sort: number; banid: string | undefined },
  index: number,
): PageRequest {
  const ios = os === 'ios';
  return {
    category: config.category,
    sort: screen.sort,
    banId: screen.banid,
    index,
    count: ios && config.filterType === 3 ? IOS_WIDE_PAGE : PAGE_SIZE,
    first: [...config.psiquicosAnteriores],
  };
}

/** The list's sort: the category screen's 0, 1 or 6; 0 for any other caller. */
export function sortOf(category: unknown): number {
  return typeof category === 'number' && Number.isInteger(category) ? category : 0;
}

/** What one row keeps from the app state it was prepared with: its prices and both push requests. */
export type PreparedRow = {
  rate: number;
  newFee: number | undefined;
  estrellas: number[];
  navState: OpenRequest<'chirova.Artist'>;
  navStateChat: OpenRequest<'chirova.WebNavigator'>;
};

/** The look of the pushed web session: the app's bar, white on blue, no bottom border. */
export const WEB_SESSION_BAR = {
  navBarStyle: { hidden: false, transparent: false, buttonColor: Colors.white },
  appStyle: {
    background: Colors.purple,
    text: Colors.white,
    buttons: Colors.white,
    noBorder: true,
  },
} as const;

/** Prepares a row's prices and push requests with the app state given. */
export function prepareRow(
  expert: Expert,
  config: Pick<AppConfig, 'rate' | 'banId' | 'category' | 'linkAppVersion' | 'image'>,
  mobileWebHost: string,
  banid: string | undefined,
): PreparedRow {
  const newFee = discountedFee(expert.fee, config.rate);
  const stars = estrellas(expert.averageRating);
  const url = sessionSelectorUrl(mobileWebHost, 'chat', {
    id: expert.id,
    banId: config.banId,
    category: config.category,
    linkAppVersion: config.linkAppVersion,
  });
  return {
    rate: config.rate,
    newFee,
    estrellas: stars,
    navState: {
      screen: 'chirova.Artist',
      title: '',
      params: { identifier: expert.id, banid, artist: expert, newFee, estrellas: stars },
      navBarStyle: {
        transparent: true,
        statusBarHidden: true,
        buttonColor: Colors.purple,
      },
    },
    navStateChat: {
      screen: 'chirova.WebNavigator',
      title: 'Chirova',
      params: { url, identifier: expert.id, image: config.image, artist: expert },
      ...WEB_SESSION_BAR,
    },
  };
}

/** The app state fields a row is prepared with. */
export type RowConfig = Pick<AppConfig, 'rate' | 'banId' | 'category' | 'linkAppVersion' | 'image'>;

/** What the rows of one answer are prepared with: the app state as the answer arrived. */
export type RowSource = {
  readonly config: Readonly<RowConfig>;
  readonly mobileWebHost: string;
  readonly banid: string | undefined;
};

export function rowSource(
  config: RowConfig,
  mobileWebHost: string,
  banid: string | undefined,
): RowSource {
  const { rate, banId, category, linkAppVersion, image } = config;
  return { config: { rate, banId, category, linkAppVersion, image }, mobileWebHost, banid };
}

/** One listed expert and what its row is prepared with. */
export type ListRow = { readonly expert: Expert; readonly source: RowSource };

const prepared = new WeakMap<ListRow, PreparedRow>();

/** A row's prices and push requests, prepared once, when the row is first drawn. */
export function preparedOf(row: ListRow): PreparedRow {
  let rowPrepared = prepared.get(row);
  if (!rowPrepared) {
    const { config, mobileWebHost, banid } = row.source;
    rowPrepared = prepareRow(row.expert, config, mobileWebHost, banid);
    prepared.set(row, rowPrepared);
  }
  return rowPrepared;
}

/** What the list screen shows, and the facts of its creation. */
export type ListState = {
  /** The loading view, until the first answer. */
  loading: boolean;
  /** The first page failed: the message and "Try again" show. */
  failed: boolean;
  rows: readonly ListRow[];
  os: PlatformName;
  /** The list's sort, from its parameters. */
  sort: number;
  /** The affiliate id sent with every page request: the app state's at creation. */
  banid: string | undefined;
  /** Whether the floating menu button shows. */
  floatingButton: boolean;
};

/** The list's first state, from its parameters, the app state and the platform. */
export function initialListState(
  params: { category?: unknown },
  config: Pick<AppConfig, 'banId' | 'image'>,
  os: PlatformName,
): ListState {
  return {
    loading: true,
    failed: false,
    rows: [],
    os,
    sort: sortOf(params.category),
    banid: config.banId,
    floatingButton: showsFloatingButton(config.image),
  };
}

/** The list after the pager changed: `added` are the experts the last answer listed. */
export function shownFrom(
  state: ListState,
  pager: Pick<ExpertPager, 'showLoading' | 'firstFailed'>,
  added: readonly ListRow[] = [],
): ListState {
  if (state.loading === pager.showLoading && state.failed === pager.firstFailed && !added.length)
    return state;
  return {
    ...state,
    loading: pager.showLoading,
    failed: pager.firstFailed,
    rows: added.length ? [...state.rows, ...added] : state.rows,
  };
}

/** A press on a row, or on its "Start Reading": the prepared screen opens. */
export function rowPressed(request: AnyOpenRequest): Effect[] {
  return [{ type: 'push', request }];
}

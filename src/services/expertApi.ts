/**
 * Client of Mirvoda's expert web service: three GET requests to the API host, each
 * answering JSON. Every failure is mapped in `fetchJson` to "no answer" (`undefined`), so
 * callers never see an exception and can tell no answer from an empty list.
 */
import { platform } from '@/platform';
import { settings } from '@/settings';
import type { ExpertId } from '@/state/AppConfig';
import { devWarn } from '@/lib/quietly';
import { fitsInAddress } from '@/lib/addresses';
import { field, isObject, numeric, text, type JsonObject } from '@/lib/json';
import { HELD_TEXTS, SHOWN_NUMBERS, SHOWN_TEXTS, type Expert, type Review } from './expertRecord';

export type { Expert, Review } from './expertRecord';

/** The service lists this expert in its pages, but the app never shows it from one. */
export const EXCLUDED_EXPERT = '2520833';

/** `searchFor` always asks within this category, whatever the caller's category is. */
const PROFILE_CATEGORY = 1143;

type Inserted = string | number | undefined;

/**
 * An id the service could have given: a finite number or a non-empty text that an address
 * can hold (an expert whose id cannot be sent back is left out).
 */
function expertId(value: unknown): ExpertId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value !== '' && fitsInAddress(value) ? value : undefined;
  return undefined;
}

/** Ids match by their decimal text, so 42 and "42" are the same expert. */
function idKey(id: ExpertId): string {
  return String(id);
}

/** A fresh record holding only the fields the app reads, each of the right type. */
function toExpert(value: unknown): Expert | undefined {
  if (!isObject(value)) return undefined;
  const id = expertId(field(value, 'id'));
  if (id === undefined) return undefined;
  const expert: Expert = { id };
  for (const key of SHOWN_NUMBERS) {
    const number = numeric(field(value, key));
    if (number !== undefined) expert[key] = number;
  }
  for (const key of [...SHOWN_TEXTS, ...HELD_TEXTS]) {
    const string = text(field(value, key));
    if (string !== undefined) expert[key] = string;
  }
  return expert;
}

function toReview(value: unknown): Review | undefined {
  if (!isObject(value)) return undefined;
  const review: Review = {};
  const clientName = text(field(value, 'clientName'));
  const date = text(field(value, 'date'));
  const rating = numeric(field(value, 'rating'));
  const comment = text(field(value, 'comment'));
  if (clientName !== undefined) review.clientName = clientName;
  if (date !== undefined) review.date = date;
  if (rating !== undefined) review.rating = rating;
  if (comment !== undefined) review.comment = comment;
  return review;
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/**
 * A query value: unset values go as empty text. Throws (URIError) for a text with a lone
 * surrogate, which no address can hold; addresses are built inside `fetchJson`'s guard.
 */
function query(value: Inserted): string {
  return encodeURIComponent(value === undefined ? '' : String(value));
}

/**
 * A path segment, or undefined for "." and "..": URL parsers treat those (even encoded as
 * "%2E") as moves up the path, so no encoding keeps them one segment.
 */
function segment(value: Inserted): string | undefined {
  const encoded = query(value);
  return encoded === '.' || encoded === '..' ? undefined : encoded;
}

/** The parsed body; `null` stands for an empty body. */
type Reply = { body: unknown };

/**
 * The body of a GET, or a rejection when the service has not answered in time or the
 * caller gave up (`givenUp`): a connection that never answers must not leave the caller
 * waiting for ever.
 */
function getWithin(address: string, ms: number, givenUp?: AbortSignal): Promise<string> {
  const { http, timers } = platform();
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController();
  return new Promise<string>((resolve, reject) => {
    const stop = (reason: string) => {
      abort?.abort();
      reject(new Error(reason));
    };
    if (givenUp?.aborted) {
      stop('given up');
      return;
    }
    const onGivenUp = () => stop('given up');
    givenUp?.addEventListener('abort', onGivenUp);
    const timer = timers.after(ms, () => stop(`no answer within ${ms} ms`));
    const settle = () => {
      timer.cancel();
      givenUp?.removeEventListener('abort', onGivenUp);
    };
    http.getText(address, abort ? { signal: abort.signal } : {}).then(
      (body) => {
        settle();
        resolve(body);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

/**
 * The one place where failures become "no answer". The address is built inside the guard
 * too, so a value that cannot go into one sends nothing and answers nothing.
 */
async function fetchJson(
  address: () => string | undefined,
  givenUp?: AbortSignal,
): Promise<Reply | undefined> {
  try {
    const url = address();
    if (url === undefined) return undefined;
    const body = await getWithin(url, settings.expertRequestTimeoutMs, givenUp);
    if (typeof body !== 'string' || body.trim() === '') return { body: null };
    return { body: JSON.parse(body) as unknown };
  } catch (error) {
    // A network failure, no answer in time, a body that is not JSON, or no address.
    devWarn('Expert service request failed', error);
    return undefined;
  }
}

function pageAddress(
  category: Inserted,
  sort: Inserted,
  banId: Inserted,
  index: Inserted,
  count: Inserted,
): string | undefined {
  const categorySegment = segment(category);
  if (categorySegment === undefined) return undefined;
  return (
    `${settings.apiHost}/experts.svc/1.1/categories/${categorySegment}/json` +
    `?sort=${query(sort)}&index=${query(index)}&count=${query(count)}` +
    `&data_format=json&banid=${query(banId)}`
  );
}

/** One expert's full record, or undefined when there is none or the request failed. */
export async function searchFor(
  expertIdValue: ExpertId,
  banId: string | undefined,
  givenUp?: AbortSignal,
): Promise<Expert | undefined> {
  const reply = await fetchJson(() => {
    const id = expertId(expertIdValue);
    const idSegment = id === undefined ? undefined : segment(id);
    return idSegment === undefined
      ? undefined
      : `${settings.apiHost}/experts.svc/1.1/${idSegment}/category/${PROFILE_CATEGORY}/json` +
          `?banid=${query(banId)}`;
  }, givenUp);
  return reply ? toExpert(reply.body) : undefined;
}

/**
 * The experts to put first that one page looks up at most: the first of them in their
 * order. A user has had paid readings with a handful; a longer stored list is a damaged one,
 * and the rest still appear where their pages list them.
 */
export const MAX_FIRST_LOOKUPS = 30;

/** Lookups under way at once, as many as a browser opens connections to one host. */
export const LOOKUPS_AT_ONCE = 6;

/**
 * The experts to put first, each distinct id looked up once (the same id twice in the list
 * is one expert), at most `LOOKUPS_AT_ONCE` at a time, answered in the order of the ids.
 * The whole wait is bounded as one request is: what has not come within the service's time
 * limit is given up and left out, as a failed lookup is.
 */
async function lookUpFirst(
  first: readonly ExpertId[],
  banId: string | undefined,
): Promise<(Expert | undefined)[]> {
  const wanted: ExpertId[] = [];
  const seen = new Set<string>();
  for (const value of first) {
    const id = expertId(value);
    if (id === undefined || seen.has(idKey(id))) continue;
    seen.add(idKey(id));
    wanted.push(id);
    if (wanted.length === MAX_FIRST_LOOKUPS) break;
  }
  if (wanted.length === 0) return [];

  const found: (Expert | undefined)[] = [];
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let over = false;
  let next = 0;
  const lookUpNext = async (): Promise<void> => {
    while (!over && next < wanted.length) {
      const at = next;
      next += 1;
      const expert = await searchFor(wanted[at]!, banId, abort?.signal);
      if (!over) found[at] = expert;
    }
  };
  const lookups = Array.from({ length: Math.min(LOOKUPS_AT_ONCE, wanted.length) }, lookUpNext);
  await new Promise<void>((resolve) => {
    const limit = platform().timers.after(settings.expertRequestTimeoutMs, () => {
      over = true;
      abort?.abort();
      resolve();
    });
    void Promise.all(lookups).then(() => {
      limit.cancel();
      resolve();
    });
  });
  over = true;
  return wanted.map((_, at) => found[at]);
}

/**
 * One page of a category's experts, with the experts of `first` looked up (`lookUpFirst`)
 * and put in front. Duplicates and the excluded expert are left out of the page;
 * the first expert answered carries the page's `total`. Undefined when the page request
 * failed or its body held no `experts` list, an empty or null body among them: only a list,
 * empty or not, says what the category holds (an empty category answers `experts: []`).
 */
export async function searchForExperts(
  category: number | string,
  sort: number,
  banId: string | undefined,
  index: number | undefined,
  count: number,
  first: readonly ExpertId[] = [],
): Promise<Expert[] | undefined> {
  const reply = await fetchJson(() => pageAddress(category, sort, banId, index, count));
  if (!reply || reply.body === null) return undefined;

  const result: Expert[] = [];
  const held = new Set<string>();
  const add = (expert: Expert): void => {
    held.add(idKey(expert.id));
    result.push(expert);
  };

  if (first.length > 0) {
    for (const expert of await lookUpFirst(first, banId)) {
      if (expert && !held.has(idKey(expert.id))) add(expert);
    }
  }

  const page: JsonObject | undefined = isObject(reply.body) ? reply.body : undefined;
  const listed = page ? field(page, 'experts') : undefined;
  if (!page || !Array.isArray(listed)) return undefined;

  const experts = listed.map(toExpert).filter(present);
  for (const expert of experts) {
    const key = idKey(expert.id);
    if (key !== EXCLUDED_EXPERT && !held.has(key)) add(expert);
  }

  const total = numeric(field(page, 'total'));
  const [leader] = result;
  if (experts.length > 0 && leader && total !== undefined) leader.total = total;
  return result;
}

/** One page of an expert's reviews (always sort 0), or undefined when there is none. */
export async function getReviews(
  expertIdValue: ExpertId,
  banId: string | undefined,
  index: number | undefined,
  count: number,
): Promise<Review[] | undefined> {
  const reply = await fetchJson(() => {
    const id = expertId(expertIdValue);
    const idSegment = id === undefined ? undefined : segment(id);
    return idSegment === undefined
      ? undefined
      : `${settings.apiHost}/reviews.svc/1.1/${idSegment}/json` +
          `?sort=0&index=${query(index)}&count=${query(count)}&banid=${query(banId)}`;
  });
  const reviews = reply && isObject(reply.body) ? field(reply.body, 'reviews') : undefined;
  return Array.isArray(reviews) ? reviews.map(toReview).filter(present) : undefined;
}

export const ExpertApi = { searchForExperts, searchFor, getReviews };

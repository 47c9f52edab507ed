/**
 * What the expert list and the expert profile write about an expert: prices, the discount
 * label, stars, the status line, review dates and comments, and the session-selector
 * address that both open. Plain functions over values that may have come from outside, so
 * every input is checked before it is used.
 */
import { toWellFormed } from '@/lib/json';
import type { ExpertId } from '@/state/AppConfig';

/** A decimal read as people write it: twelve significant digits wipe out binary noise. */
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/** A number in its shortest decimal form (2.99, 3, 2.5); empty for anything not finite. */
export function decimalText(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const number = clean(value);
  if (Object.is(number, -0)) return '0';
  // Very large or very small amounts would come out in exponent form.
  if (Math.abs(number) >= 1e21) return BigInt(Math.round(number)).toString();
  if (Math.abs(number) < 1e-6) return '0';
  return String(number);
}

/** "$" and the amount; empty when there is no amount to show. */
export function priceText(amount: number | undefined): string {
  const text = decimalText(amount);
  return text === '' ? '' : `$${text}`;
}

/** Two decimals, an exact half going up. */
export function roundHalfUp2(value: number): number {
  return Math.round(clean(value * 100)) / 100;
}

/** Whether a rate is a promotion the rows show: 0 to 100 % off, and not the 1 of none. */
export function isShownPromotion(rate: unknown): rate is number {
  return typeof rate === 'number' && rate >= 0 && rate < 1;
}

/**
 * The promotional fee: fee − fee × rate to two decimals. None without a promotion (rate 1),
 * for a rate below 0 or above 1 (which would show prices above the fee or below nothing),
 * without a fee, or when it comes to 0.
 */
export function discountedFee(fee: number | undefined, rate: number): number | undefined {
  if (!isShownPromotion(rate) || typeof fee !== 'number' || !Number.isFinite(fee)) {
    return undefined;
  }
  const value = roundHalfUp2(fee - fee * rate);
  return value === 0 ? undefined : value;
}

/** The discount as a percentage: 0.3 gives "30% OFF", 0.125 "12.5% OFF". */
export function discountLabel(rate: number): string {
  return `${decimalText(rate * 100)}% OFF`;
}

/**
 * The number of reviews, as the parentheses show it: a count is a whole number of 0 or more,
 * so a negative, unreadable or absent one shows 0 and a fraction its whole part.
 */
export function reviewsCountText(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return '0';
  return decimalText(Math.floor(count));
}

/** Ratings run 0 to 5; a larger value from the service still draws five stars. */
export const MAX_STARS = 5;

/** One entry per star: the rating rounded up; none for an absent or unreadable rating. */
export function estrellas(averageRating: unknown): number[] {
  if (typeof averageRating !== 'number' || !Number.isFinite(averageRating)) return [];
  const count = Math.min(Math.max(Math.ceil(averageRating), 0), MAX_STARS);
  return Array.from({ length: count }, (_, index) => index);
}

export type StatusIcon = 'online' | 'offline' | 'reading';
export type StatusLook = { icon: StatusIcon; text: string; color: string };

const ONLINE: StatusLook = { icon: 'online', text: 'Online', color: '#0ecd3f' };
const OFFLINE: StatusLook = { icon: 'offline', text: 'Offline', color: '#aaaaaa' };
const READING: StatusLook = { icon: 'reading', text: 'In a reading', color: '#f68f06' };

/** The orange of "In a reading", also the list's "Start Reading" button. */
export const ORANGE = READING.color;

/** The icon and text of a status code; none for codes outside 0 to 5. */
export function statusLook(status: number | undefined): StatusLook | undefined {
  switch (status) {
    case 1:
    case 4:
    case 5:
      return ONLINE;
    case 0:
    case 3:
      return OFFLINE;
    case 2:
      return READING;
    default:
      return undefined;
  }
}

const DATE_PREFIX = '/Date(';

/**
 * A review's "/Date(<ms><zone>)/" as month/day/year in the phone's own time zone, the zone
 * in the text ignored. Empty for a date of any other form.
 */
export function reviewDateText(date: unknown): string {
  if (typeof date !== 'string' || !date.startsWith(DATE_PREFIX)) return '';
  const digits = /^\d+/.exec(date.slice(DATE_PREFIX.length))?.[0];
  if (digits === undefined) return '';
  const instant = new Date(Number(digits));
  if (Number.isNaN(instant.getTime())) return '';
  const year = String(instant.getFullYear()).padStart(4, '0');
  return `${instant.getMonth() + 1}/${instant.getDate()}/${year}`;
}

export const EMPTY_COMMENT = '- empty comment -';

/** The comment, or the empty-comment text for one that is absent, empty or a single blank. */
export function commentText(comment: unknown): string {
  if (typeof comment !== 'string' || comment === '' || comment === ' ') return EMPTY_COMMENT;
  return comment;
}

export type SessionPage = 'chat' | 'call';

/**
 * Mirvoda's session-selector page for an expert, in its chat or call form, each value
 * percent-encoded (a lone surrogate as U+FFFD, so a row never throws), then the campaign
 * suffix as it is.
 */
export function sessionSelectorUrl(
  mobileWebHost: string,
  page: SessionPage,
  values: {
    id: ExpertId;
    banId: string | undefined;
    category: number | string;
    linkAppVersion: string | undefined;
  },
): string {
  const value = (v: ExpertId | undefined) =>
    encodeURIComponent(toWellFormed(v === undefined ? '' : String(v)));
  return (
    `${mobileWebHost}/pages/session-selector.aspx?ExpID=${value(values.id)}` +
    `&banid=${value(values.banId)}${page === 'call' ? '&isPhone=True' : ''}` +
    `&CatID=${value(values.category)}${values.linkAppVersion ?? ''}`
  );
}

/**
 * The web build's launch parameters: the query the page was opened with. `?platform=` picks
 * the platform identity; `?notification=` says the app was launched by tapping a notification.
 */
import { field, isObject, parseJson } from '@/lib/json';
import type { PlatformName } from '../identity/types';
import type { LaunchNotification } from '../notifications/types';

// Kept from the moment the bundle loads: navigation may rewrite the address before the
// app asks, and reading one property is all the work done at import.
const initialSearch: string =
  typeof window !== 'undefined' && window.location ? window.location.search : '';

/** The launch parameter's value as the page was opened, or null. */
export function launchParam(name: string): string | null {
  return new URLSearchParams(initialSearch).get(name);
}

export function parsePlatform(value: string | null | undefined): PlatformName | undefined {
  return value === 'ios' || value === 'android' ? value : undefined;
}

/**
 * Reads the `notification` parameter: JSON `{ title, data }`. The query decoding has already
 * undone one level of percent-encoding; a link encoded twice is decoded once more. Anything
 * but a JSON object answers null; a title that is not text or data that is not an object is
 * left out.
 */
export function parseLaunchNotification(
  value: string | null | undefined,
): LaunchNotification | null {
  if (value === null || value === undefined || value === '') return null;
  let parsed = parseJson(value);
  if (parsed === undefined) {
    try {
      parsed = parseJson(decodeURIComponent(value));
    } catch {
      return null;
    }
  }
  if (!isObject(parsed)) return null;
  const launch: LaunchNotification = {};
  const title = field(parsed, 'title');
  const data = field(parsed, 'data');
  if (typeof title === 'string') launch.title = title;
  if (isObject(data)) launch.data = data;
  return launch;
}

/** The address without the named query parameter; the path, other parameters and hash stay. */
export function withoutParam(href: string, name: string): string {
  const url = new URL(href);
  if (!url.searchParams.has(name)) return href;
  url.searchParams.delete(name);
  return url.toString();
}

/** Takes a parameter out of the address bar, so that a reload does not see it again. */
export function removeFromAddressBar(name: string): void {
  if (typeof window === 'undefined' || !window.history?.replaceState) return;
  try {
    const next = withoutParam(window.location.href, name);
    if (next !== window.location.href) window.history.replaceState(window.history.state, '', next);
  } catch {
    // An address the browser will not rewrite keeps the parameter; nothing else depends on it.
  }
}

/**
 * Reads the `textScale` parameter: the user's text size as a phone's system setting gives it.
 * Only a finite number from 0.5 to 4 is taken; anything else answers undefined.
 */
export function parseTextScale(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const scale = Number(value);
  return Number.isFinite(scale) && scale >= 0.5 && scale <= 4 ? scale : undefined;
}

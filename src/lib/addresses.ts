/**
 * Which addresses the app hands to the system's URL opener, or to a web session: web pages
 * (http and https) and deep links into Mirvoda's own app. Anything else (`javascript:`,
 * `file:`, `intent:`, another app's scheme) is refused, wherever it came from. A web session
 * starts only under Mirvoda's own base addresses.
 */

/** The scheme of Mirvoda's own app. */
export const PARTNER_APP_SCHEME = 'vuriroredovevovo://';

// The scheme, "//" and a host, with nothing before the scheme. A pattern rather than `URL`,
// whose parsing differs between the browser and the phones' JavaScript engine.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;

/** An absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address);
}

/**
 * Whether a text can be percent-encoded into an address. A lone UTF-16 surrogate cannot
 * (encoding throws), yet it is valid JSON, so the store, a notification or a service's
 * answer may carry one.
 */
export function fitsInAddress(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The longest affiliate id, percent-encoded, that the app puts into an address. Mirvoda's
 * service and pages (".svc", ".aspx") sit behind IIS, which by default refuses a query over
 * 2,048 characters; the rest of the longest query the app builds (the session selector's,
 * with the campaign suffix) takes under 200, and a real id is a few digits.
 */
export const MAX_AFFILIATE_ID_LENGTH = 1024;

/**
 * Whether a text can serve as the affiliate id: non-empty, and able to go into every address
 * of the service that carries it. Any other counts as no id at all.
 */
export function isUsableAffiliateId(id: unknown): id is string {
  if (typeof id !== 'string' || id === '') return false;
  try {
    return encodeURIComponent(id).length <= MAX_AFFILIATE_ID_LENGTH;
  } catch {
    return false;
  }
}

/** Whether an address, as written, is a deep link into Mirvoda's app. */
export function hasPartnerScheme(address: string): boolean {
  return address.slice(0, PARTNER_APP_SCHEME.length).toLowerCase() === PARTNER_APP_SCHEME;
}

function decodedOnce(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/**
 * A deep link into Mirvoda's app, as written or still percent-encoded (the `af_dp` value
 * of an invite link is handed over encoded, as the invite page wrote it).
 */
export function isPartnerAppLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return hasPartnerScheme(address) || hasPartnerScheme(decodedOnce(address));
}

/** Whether the URL opener may open this address outside the app. */
export function mayOpenOutside(address: unknown): address is string {
  return isWebAddress(address) || isPartnerAppLink(address);
}

// A web session's start address.

/** The hosts a web session may start under: base addresses, each an origin and a path. */
export type SessionHosts = { readonly mobileWebHost: string; readonly mainWebSite: string };

// Scheme and authority, path, then the query and fragment, which do not change where the
// page loads from.
const HTTP_PARTS = /^(https?:\/\/)([^/?#]*)([^?#]*)([\s\S]*)$/i;
// Characters that engines read differently before the query: refused rather than guessed.
const UNCLEAR = /[\\\s\u0000-\u001f\u007f]/;

/**
 * "." and ".." segments resolved, as the page's address will have them; "%2e" counts as a
 * dot, as browsers read it.
 */
function withoutDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, index) => {
    const dots = segment.replace(/%2e/gi, '.');
    const last = index === segments.length - 1;
    if (dots === '..') kept.pop();
    if (dots !== '.' && dots !== '..') kept.push(segment);
    else if (last) kept.push('');
  });
  return `/${kept.join('/')}`;
}

/**
 * The address that will load, with the scheme and host in lower case and dot segments
 * resolved; undefined for anything but a plain http(s) address without user info.
 * Worked out here rather than by `URL`: the phones' `URL` resolves nothing, so
 * ".." would climb out of a base address there.
 */
function loadedAddress(address: string): string | undefined {
  const parts = HTTP_PARTS.exec(address);
  if (!parts) return undefined;
  const [, scheme = '', authority = '', path = '', rest = ''] = parts;
  if (authority === '' || authority.includes('@') || UNCLEAR.test(authority + path)) {
    return undefined;
  }
  return `${scheme.toLowerCase()}${authority.toLowerCase()}${withoutDotSegments(path)}${rest}`;
}

/** True when `address` is the base address itself or lies below it (bases, not hosts). */
export function liesUnder(address: string, base: string): boolean {
  const root = base.replace(/\/+$/, '');
  if (address === root) return true;
  return ['/', '?', '#'].some((next) => address.startsWith(root + next));
}

/**
 * The address a web session may open with: http(s), under the mobile web host or the main
 * web site. Pages the session then reaches are not restricted (a payment may pass through
 * other sites).
 */
export function isAllowedStartUrl(url: string, hosts: SessionHosts): boolean {
  const loaded = loadedAddress(url);
  if (loaded === undefined) return false;
  return liesUnder(loaded, hosts.mobileWebHost) || liesUnder(loaded, hosts.mainWebSite);
}

/**
 * A notification's address arrives with the campaign suffix appended as is; when the
 * address had no query yet, the suffix's first "&" must become "?", or the path breaks.
 */
export function startAddress(url: string, suffix: string | undefined): string {
  if (!suffix || !suffix.startsWith('&') || !url.endsWith(suffix)) return url;
  const bare = url.slice(0, url.length - suffix.length);
  if (bare.includes('?') || bare.includes('#')) return url;
  return `${bare}?${suffix.slice(1)}`;
}

/**
 * Which addresses the app hands to the system's URL opener, or to a web session: web pages
 * (http and https) and deep links into Mirvoda's own app. Anything else (`javascript:`,
 * `file:`, `intent:`, another app's scheme) is refused, wherever it came from.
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
  const scheme = (text: string) =>
    text.slice(0, PARTNER_APP_SCHEME.length).toLowerCase() === PARTNER_APP_SCHEME;
  return scheme(address) || scheme(decodedOnce(address));
}

/** Whether the URL opener may open this address outside the app. */
export function mayOpenOutside(address: unknown): address is string {
  return isWebAddress(address) || isPartnerAppLink(address);
}

/**
 * Where a web session starts, from its parameters alone: the address repaired, and whether
 * the session may open it. The session's first state is made from it, and so is the page
 * started ahead while the press that opens the session paints.
 */
import type { WebNavigatorParams } from '@/navigation/routes';
import { isAllowedStartUrl, startAddress } from '@/lib/addresses';
import { settings } from '@/settings';

export type SessionStart = { readonly url: string; readonly allowed: boolean };

/** The start address of a session opened with `params` (`suffix`: the campaign suffix). */
export function sessionStart(params: WebNavigatorParams, suffix: string | undefined): SessionStart {
  const url = startAddress(params.url ?? '', suffix);
  return { url, allowed: isAllowedStartUrl(url, settings) };
}

/** The page to start ahead for a session opened with `params`: none where none would open. */
export function pageAhead(
  params: WebNavigatorParams,
  suffix: string | undefined,
): string | undefined {
  const start = sessionStart(params, suffix);
  return start.allowed ? start.url : undefined;
}

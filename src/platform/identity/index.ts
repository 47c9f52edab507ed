/**
 * The web build behaves as the phone platform named by the `platform` launch parameter
 * (`?platform=ios` or `?platform=android`), kept for the browser tab in sessionStorage until
 * a new one is given; Android when none ever was. Read once, on first use.
 */
import { launchParam, parsePlatform } from '../sandboxTransport/launchParams';
import type { PlatformIdentity, PlatformName } from './types';

const TAB_KEY = 'chirova.platform';

function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A page whose storage is blocked throws on the first touch.
    return undefined;
  }
}

function readPlatform(): PlatformName {
  const storage = tabStorage();
  const asked = parsePlatform(launchParam('platform'));
  if (asked) {
    try {
      storage?.setItem(TAB_KEY, asked);
    } catch {
      // Without storage the choice holds until the next load only.
    }
    return asked;
  }
  let kept: string | null = null;
  try {
    kept = storage?.getItem(TAB_KEY) ?? null;
  } catch {
    kept = null;
  }
  return parsePlatform(kept) ?? 'android';
}

let os: PlatformName | undefined;

export const identity = {
  get os(): PlatformName {
    os ??= readPlatform();
    return os;
  },
} satisfies PlatformIdentity;

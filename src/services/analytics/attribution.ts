/**
 * Install attribution: AppsFlyer's conversion answer on the first launch after a paid
 * install names the affiliate id ("banid") that brought the user; it is saved so that it
 * wins over the platform default on every later run.
 */
import { platform } from '@/platform';
import type { AppsFlyerInitOptions, ConversionAnswer } from '@/platform/appsflyer/types';
import type { PlatformName } from '@/platform/identity/types';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { isUsableAffiliateId } from '@/lib/addresses';
import { quietly } from '@/lib/quietly';
import { field, isObject } from '@/lib/json';

/** The affiliate id used until an attribution answer or a stored id says otherwise. */
export const DEFAULT_BAN_IDS: Readonly<Record<PlatformName, string>> = {
  ios: '2162184',
  android: '2162185',
};

/** Campaign fields that may carry "banid=<id>", in the order they are tried. */
const CAMPAIGN_FIELDS = ['ad', 'adset', 'af_adset', 'af_ad', 'campaign'] as const;

/** The SDK sends the flag as a boolean, a number or a text; these all mean a first launch. */
const FIRST_LAUNCH: readonly unknown[] = [true, 'true', 1, '1'];

/**
 * The affiliate id that a conversion answer names, or undefined when it changes nothing:
 * not a first launch, an organic install, or no usable id (none, or one that cannot go
 * into every address of the service: a lone surrogate, or far too long).
 */
export function affiliateIdFrom(answer: unknown): string | undefined {
  const id = namedId(answer);
  return isUsableAffiliateId(id) ? id : undefined;
}

function namedId(answer: unknown): string | undefined {
  const data = isObject(answer) ? field(answer, 'data') : undefined;
  if (!isObject(data)) return undefined;
  if (!FIRST_LAUNCH.includes(field(data, 'is_first_launch'))) return undefined;
  if (field(data, 'af_status') === 'Organic') return undefined;

  const sub1 = field(data, 'af_sub1');
  if (typeof sub1 === 'string' && sub1 !== '') return sub1;
  if (typeof sub1 === 'number' && Number.isFinite(sub1)) return String(sub1);

  for (const key of CAMPAIGN_FIELDS) {
    const value = field(data, key);
    if (typeof value === 'string' && value.includes('banid')) {
      // The text between the first "=" and the next one; nothing when there is no "=".
      const id = value.split('=')[1];
      return id === undefined || id === '' ? undefined : id;
    }
  }
  return undefined;
}

/** The conversion-data handler: saves the answer's affiliate id, if it names one. */
export function handleConversion(answer: ConversionAnswer): void {
  quietly('Handling conversion data', () => {
    const id = affiliateIdFrom(answer);
    if (id !== undefined) AppConfig.config.saveBanId(id);
  });
}

export function landingPageFor(banId: string): string {
  return `${settings.mobileWebHost}/pages/registration/sign-up.aspx?banid=${banId}`;
}

export type Attribution = {
  /** The platform default affiliate id, which the home screen also keeps. */
  defaultBanId: string;
  /** Stops handling conversion answers; safe to call more than once. */
  cancel: () => void;
};

/**
 * Starts attribution, in this order: register the conversion handler, give `setBanId` the
 * platform default, set `landingPage`, start the SDK. The app state exists by then: it starts with the app.
 */
export function startAttribution(): Attribution {
  const { appsFlyer, identity } = platform();

  let stop: (() => void) | undefined;
  quietly('Registering the conversion handler', () => {
    stop = appsFlyer.onInstallConversionData(handleConversion);
  });
  const cancel = (): void => {
    const once = stop;
    stop = undefined;
    if (once) quietly('Removing the conversion handler', once);
  };

  const defaultBanId = DEFAULT_BAN_IDS[identity.os];
  const config = AppConfig.config;
  config.setBanId(defaultBanId);
  config.landingPage = landingPageFor(defaultBanId);

  const options: AppsFlyerInitOptions =
    identity.os === 'ios'
      ? { devKey: settings.appsFlyerDevKey, isDebug: false, appId: settings.appStoreId }
      : { devKey: settings.appsFlyerDevKey, isDebug: false };
  // Only the outcome is noted, never the options: they hold the developer key.
  quietly('Starting AppsFlyer', () => appsFlyer.initSdk(options));

  return { defaultBanId, cancel };
}

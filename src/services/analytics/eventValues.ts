/**
 * The values sent with every AppsFlyer event: a fresh copy of the app state's data fields,
 * under their field names, taken at the time of the call.
 *
 * `image` is deliberately left out: the palm picture's address is a download link that
 * anyone holding it can open, and it has no use for attribution. `fromPush` is never set,
 * so it never carries a value and is not listed.
 */
import type { EventValue, EventValues } from '@/platform/appsflyer/types';
import type { AppConfig } from '@/state/AppConfig';

/** The app state's fields in the order the record defines them. */
export const EVENT_VALUE_FIELDS = [
  'version',
  'currentLine',
  'banId',
  'filter',
  'filterType',
  'progress',
  'category',
  'hideFacebook',
  'hideGpay',
  'notSippedIntro',
  'currentLevel',
  'currentUnlock',
  'psiquicosAnteriores',
  'firstPsychics',
  'linkAppVersion',
  'rate',
  'promoLink',
  'landingPage',
  'pushNotification',
  'videoTutorial',
] as const satisfies readonly (keyof AppConfig)[];

type Withheld = 'image';

// A data field added to AppConfig fails here until it is listed above or withheld.
type DataField = {
  [K in keyof AppConfig]-?: AppConfig[K] extends (...args: never[]) => unknown ? never : K;
}[keyof AppConfig];
const everyFieldDecided: Exclude<
  DataField,
  (typeof EVENT_VALUE_FIELDS)[number] | Withheld
> extends never
  ? true
  : never = true;
void everyFieldDecided;

/**
 * A deep copy of a JSON-like value; undefined for no value (unset, null, a number that
 * JSON cannot carry, or anything that is not data).
 */
function copy(value: unknown): EventValue | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
    case 'object': {
      if (value === null) return undefined;
      if (Array.isArray(value)) return value.map((item: unknown) => copy(item) ?? null);
      // fromEntries defines keys such as "__proto__" as plain data, never as a prototype.
      return Object.fromEntries(
        Object.keys(value).flatMap((key) => {
          const item = copy((value as Record<string, unknown>)[key]);
          return item === undefined ? [] : [[key, item]];
        }),
      );
    }
    default:
      return undefined;
  }
}

export function eventValues(config: AppConfig): EventValues {
  const values: EventValues = {};
  for (const key of EVENT_VALUE_FIELDS) {
    const value = copy(config[key]);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

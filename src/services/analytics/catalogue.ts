/**
 * Every analytics event the app sends, with its sinks and Firebase parameters. Nothing is
 * sent that is not listed here: `logEvent` only takes these names, and the parameters an
 * event requires. Event names are sent exactly as written, mixed case included.
 *
 * Sinks: `firebase` Firebase Analytics, `facebook` Facebook App Events (name only),
 * `appsflyer` AppsFlyer (with the app state's event values). `viaAppConfig` rows go through
 * `AppConfig.logEvent`.
 */
import type { AppConfigEvent, ExpertId } from '@/state/AppConfig';

export type Sink = 'firebase' | 'facebook' | 'appsflyer';

/** The order in which an event reaches its sinks. */
export const SINK_ORDER: readonly Sink[] = ['firebase', 'facebook', 'appsflyer'];

/** What a Firebase parameter holds. */
type ParamKinds = { text: string; id: ExpertId };
type ParamKind = keyof ParamKinds;

export type CatalogueRow = {
  readonly sinks: readonly Sink[];
  readonly params?: { readonly [name: string]: ParamKind };
  readonly viaAppConfig?: true;
};

const firebase = { sinks: ['firebase'] } as const;
const facebook = { sinks: ['facebook'] } as const;
const facebookAndAppsFlyer = { sinks: ['facebook', 'appsflyer'] } as const;
const firebaseWithUrl = { sinks: ['firebase'], params: { url: 'text' } } as const;
const viaAppConfig = { sinks: ['firebase'], viaAppConfig: true } as const;

export const CATALOGUE = {
  // Home screen and onboarding
  OnBoarding_Start: facebookAndAppsFlyer,
  push_notifications_accepted: firebase,
  push_notifications_rejected: firebase,
  push_notification_promo_clicked: viaAppConfig,
  OnBoarding_Skip: facebookAndAppsFlyer,
  OnBoarding_Finish: facebookAndAppsFlyer,
  // Palm photo
  Palm_Picture: facebookAndAppsFlyer,
  // Expert directory
  user_press_highest_rank: firebase,
  user_press_new_palm_readers: firebase,
  user_press_less_4: firebase,
  Floating_Button: firebase,
  first_start_chat: { sinks: ['firebase'], params: { identifier: 'id', name: 'text' } },
  // Web session
  Psychic_ChatLifeLine: firebase,
  Psychic_Chat_HeadLine: firebase,
  Psychic_Chat_HeartLine: firebase,
  Psychic_Chat_HealthLine: firebase,
  Psychic_Chat_FateLine: firebase,
  Psychic_Chat_FameLine: firebase,
  mirvoda_login: firebaseWithUrl,
  Complete_Login: facebook,
  mirvoda_sign_up: firebaseWithUrl,
  push_notification_promo_account_created: viaAppConfig,
  Add_Payment_Info: facebookAndAppsFlyer,
  Complete_Registration: facebookAndAppsFlyer,
  start_paid_session: firebaseWithUrl,
  start_paid_session_mirvoda_webview: firebaseWithUrl,
  push_notification_promo_started_chat: viaAppConfig,
  // The purchase itself is `logPurchase`; the topic is `subscribeToTopic`.
  Spent_Credits: facebookAndAppsFlyer,
  Unlock_Life: firebase,
  Unlock_Head: firebase,
  Unlock_Heart: firebase,
  Unlock_Health: firebase,
  Unlock_Fate: firebase,
  Unlock_Fame: firebase,
  hang_up: firebaseWithUrl,
  not_filling_billing_info: firebase,
  paid_session_ended: firebase,
  webview_error: firebase,
  // Palm lines
  Video_Start: firebase,
  Life_Line: firebase,
  Head_line: firebase,
  Heart_line: firebase,
  Health_line: firebase,
  Fate_line: firebase,
  Fame_Line: firebase,
  Life_Line_CTA: firebase,
  Head_line_CTA: firebase,
  Heart_line_CTA: firebase,
  Health_line_CTA: firebase,
  Fate_line_CTA: firebase,
  Fame_Line_CTA: firebase,
} as const satisfies Record<string, CatalogueRow>;

type Catalogue = typeof CATALOGUE;
export type EventName = keyof Catalogue;

/** The parameters an event requires, or `never` for one that takes none. */
export type EventParams<E extends EventName> = Catalogue[E] extends {
  readonly params: infer P extends Record<string, ParamKind>;
}
  ? { readonly [K in keyof P]: ParamKinds[P[K]] }
  : never;

/** `logEvent`'s arguments after the name: the parameters exactly when the event has some. */
export type EventArgs<E extends EventName> = [EventParams<E>] extends [never]
  ? []
  : [params: EventParams<E>];

/** Events that take no parameters. */
export type EventWithoutParams = {
  [E in EventName]: EventArgs<E> extends [] ? E : never;
}[EventName];

type ViaAppConfigName = {
  [E in EventName]: Catalogue[E] extends { readonly viaAppConfig: true } ? E : never;
}[EventName];

// The rows marked `viaAppConfig` must be events that `AppConfig.logEvent` accepts.
const viaAppConfigChecked: ViaAppConfigName extends AppConfigEvent ? true : never = true;
void viaAppConfigChecked;

/** The AppsFlyer name of the purchase event; Facebook gets it as its log purchase. */
export const PURCHASE_EVENT = 'Purchase';
export const PURCHASE_CURRENCY = 'USD';
/** The Facebook purchase's one parameter: the expert's id. */
export const PURCHASE_EXPERT_PARAM = 'psychicID';

/** Cloud Messaging topics the app subscribes to. */
export const TOPICS = ['paid_users'] as const;
export type Topic = (typeof TOPICS)[number];

/** Events named after a palm line, in line order 1 to 6 (Life to Fame). */
type LineEvents = readonly [EventName, EventName, EventName, EventName, EventName, EventName];

export const LINE_EVENTS = {
  /** The web session screen was created while this line is current. */
  psychicChat: [
    'Psychic_ChatLifeLine',
    'Psychic_Chat_HeadLine',
    'Psychic_Chat_HeartLine',
    'Psychic_Chat_HealthLine',
    'Psychic_Chat_FateLine',
    'Psychic_Chat_FameLine',
  ],
  /** A paid session started while this line is current. */
  unlock: [
    'Unlock_Life',
    'Unlock_Head',
    'Unlock_Heart',
    'Unlock_Health',
    'Unlock_Fate',
    'Unlock_Fame',
  ],
  /** The palm lines menu opened this line's detail. */
  open: ['Life_Line', 'Head_line', 'Heart_line', 'Health_line', 'Fate_line', 'Fame_Line'],
  /** The line detail's reading button. */
  cta: [
    'Life_Line_CTA',
    'Head_line_CTA',
    'Heart_line_CTA',
    'Health_line_CTA',
    'Fate_line_CTA',
    'Fame_Line_CTA',
  ],
} as const satisfies Record<string, LineEvents>;

/** The event of that kind for palm line 1 to 6; none for any other value. */
export function lineEvent<K extends keyof typeof LINE_EVENTS>(
  kind: K,
  line: number | undefined,
): (typeof LINE_EVENTS)[K][number] | undefined {
  if (line === undefined || !Number.isInteger(line) || line < 1 || line > 6) return undefined;
  return LINE_EVENTS[kind][line - 1];
}

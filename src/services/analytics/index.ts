/**
 * The one way to report analytics: each event goes to exactly the sinks its catalogue row
 * names, in a fixed order (Firebase, Facebook, AppsFlyer). Sinks are fire-and-forget: a
 * sink that throws or rejects is noted in the debug log and never reaches the caller.
 */
import { platform } from '@/platform';
import type { AnalyticsParams } from '@/platform/firebaseAnalytics/types';
import { AppConfig, type AppConfigEvent, type ExpertId } from '@/state/AppConfig';
import { quietly } from '@/lib/quietly';
import {
  CATALOGUE,
  PURCHASE_CURRENCY,
  PURCHASE_EVENT,
  PURCHASE_EXPERT_PARAM,
  SINK_ORDER,
  type CatalogueRow,
  type EventArgs,
  type EventName,
  type Sink,
  type Topic,
} from './catalogue';
import { eventValues } from './eventValues';

export type { EventName, EventWithoutParams, Topic } from './catalogue';
export { lineEvent, LINE_EVENTS } from './catalogue';

/** Firebase parameters: own fields holding a text or a finite number. */
function firebaseParams(params: object | undefined): AnalyticsParams | undefined {
  if (params === undefined) return undefined;
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      out[key] = value;
    }
  }
  return out;
}

function logToAppsFlyer(name: string): void {
  // The values are copied now, before the call returns, whatever the state does later.
  quietly('AppsFlyer event', () =>
    platform().appsFlyer.logEvent(name, eventValues(AppConfig.config)),
  );
}

function send(sink: Sink, name: EventName, params: object | undefined): void {
  const row: CatalogueRow = CATALOGUE[name];
  switch (sink) {
    case 'firebase':
      if (row.viaAppConfig) {
        quietly('AppConfig event', () => AppConfig.config.logEvent(name as AppConfigEvent));
      } else {
        quietly('Firebase event', () =>
          platform().firebaseAnalytics.logEvent(name, firebaseParams(params)),
        );
      }
      return;
    case 'facebook':
      quietly('Facebook event', () => platform().facebook.logEvent(name));
      return;
    case 'appsflyer':
      logToAppsFlyer(name);
      return;
  }
}

/** Logs a catalogued event to its sinks; events with parameters require them. */
export function logEvent<E extends EventName>(name: E, ...args: EventArgs<E>): void {
  if (!Object.hasOwn(CATALOGUE, name)) return;
  const { sinks }: CatalogueRow = CATALOGUE[name];
  const [params] = args as [object?];
  for (const sink of SINK_ORDER) if (sinks.includes(sink)) send(sink, name, params);
}

/** The expert a purchase is reported for; a session opened without one reports 0 and no id. */
export type PurchasedExpert = { id?: ExpertId; fee?: number };

/** A paid session started: Facebook's log purchase, then AppsFlyer's "Purchase". */
export function logPurchase(expert: PurchasedExpert | undefined): void {
  const fee = expert?.fee;
  const amount = typeof fee === 'number' && Number.isFinite(fee) ? fee : 0;
  const id = expert?.id;
  const params: AnalyticsParams =
    id === undefined || id === null ? {} : { [PURCHASE_EXPERT_PARAM]: id };
  quietly('Facebook purchase', () =>
    platform().facebook.logPurchase(amount, PURCHASE_CURRENCY, params),
  );
  logToAppsFlyer(PURCHASE_EVENT);
}

/** Subscribes the device to a Cloud Messaging topic. */
export function subscribeToTopic(topic: Topic): void {
  quietly('Topic subscription', () => platform().messaging.subscribeToTopic(topic));
}

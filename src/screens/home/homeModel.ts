/**
 * The home screen's decisions: what it does when first shown, where a run goes, what a
 * launch notification opens, the first-run reminders and when attribution stops listening.
 * Pure functions over their inputs, answering effects of the shared set; the screen's
 * controller (`homeController.ts`) asks the platform, hands the answers to these and the
 * effects they answer to the interpreter.
 */
import { isUsableAffiliateId, isWebAddress } from '@/lib/addresses';
import {
  log,
  setCurrentLine,
  type Effect,
  type Reminder,
  type StoreChange,
} from '@/navigation/effects';
import type { MenuParams, NavigatorEvent } from '@/navigation/routes';
import type { LaunchNotification } from '@/platform/notifications/types';
import type { TrackingStatus } from '@/platform/tracking/types';
import { field, isObject } from '@/lib/json';
import { openFromPalmNotification, palmNotificationTarget } from '@/services/palmLines';
import type { ExpertId, PushPayload } from '@/state/AppConfig';

/** The home screen's own state, set when it is created (the pager's is in `onboardingModel`). */
export type HomeState = {
  /** The platform default affiliate id, whatever `banId` of the app state holds. */
  defaultBanId: string;
  category: number;
  /** The run state at creation; never updated. */
  createdRunState: string;
};

export const HOME_CATEGORY = 10297;

/** Title of a screen opened for a notification that carries none. */
export const UNTITLED_NOTIFICATION = 'Chirova';

export function initialHomeState(defaultBanId: string, createdRunState: string): HomeState {
  return { defaultBanId, category: HOME_CATEGORY, createdRunState };
}

/** Read from the store into the app state when the screen is created, before it is shown. */
export const LOADED_ON_CREATION: readonly Effect[] = [
  { type: 'load', value: 'image' },
  { type: 'load', value: 'progress' },
  { type: 'load', value: 'unlock' },
];

export const HOME_BUTTONS = { right: [{ id: 'skip', title: 'Skip' }] };

/** The Android channel that every reminder of the app is posted to. */
export const ANDROID_CHANNEL = {
  id: 'mirvoda_channel',
  name: 'Channel to send android messages',
  description: 'My apps test channel',
  importance: 'highest',
} as const;

/**
 * What the screen does when first shown, after it started listening to run-state changes:
 * log, then, for a home screen made for a notification, route by its parameters and nothing
 * else. Any other sets up the run (`setsUpRun`): notifications for the platform, then both
 * the launch-notification query and the first-run check, neither waiting for the other.
 */
export function firstShown(
  params: MenuParams,
  linkAppVersion: string | undefined,
): { effects: Effect[]; setsUpRun: boolean } {
  const start = log('OnBoarding_Start');
  if (params.fromPush === true) {
    return { effects: [start, ...routeByParams(params, linkAppVersion)], setsUpRun: false };
  }
  return { effects: [start], setsUpRun: true };
}

/** The iOS permission answer; a failed request counts as refused. */
export function onPermissionAnswer(granted: boolean): Effect[] {
  return [log(granted ? 'push_notifications_accepted' : 'push_notifications_rejected')];
}

/**
 * iOS's tracking question, a step before the notification question: put only while the user
 * has never answered it (the system's own status, nothing stored by the app); an answer given
 * before goes straight on.
 */
export function asksTracking(status: TrackingStatus): boolean {
  return status === 'undetermined';
}

/**
 * Whether Facebook may use the events for advertising: it follows the tracking answer, and a
 * status that cannot be read or a failed question counts as refused.
 */
export function allowsAdvertiserTracking(status: TrackingStatus): boolean {
  return status === 'granted';
}

type PalmPhotoState = Pick<HomeState, 'defaultBanId' | 'category'>;

function palmPhoto(type: 'push' | 'reset', state: PalmPhotoState): Effect {
  return {
    type,
    request: {
      screen: 'chirova.ImageTaking',
      title: 'Palm Photo',
      params: { banid: state.defaultBanId, category: state.category },
    },
  };
}

/** Leaves the home screen for the palm photo capture screen, keeping the home screen beneath. */
export function openPalmPhoto(state: PalmPhotoState): Effect {
  return palmPhoto('push', state);
}

/** The nav bar's "Skip" leads on, logging nothing; every other event is ignored. */
export function onNavigatorEvent(event: NavigatorEvent, state: HomeState): Effect[] {
  return event.type === 'button' && event.id === 'skip' ? [openPalmPhoto(state)] : [];
}

/**
 * The integer value of a notification's `progress`: a decimal integer with an optional
 * leading minus, anything after the digits ignored ("3", 3 and "3rd" give 3; "-1" gives -1).
 */
export function integerValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = /^\s*(-?\d+)/.exec(value)?.[1];
  if (digits === undefined) return undefined;
  const parsed = Number(digits);
  return Number.isFinite(parsed) ? parsed + 0 : undefined;
}

/** The decimal value of a rate given as a number or as its text ("25", "12.5"). */
export function decimalValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const number = /^\s*-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i.exec(value)?.[0];
  if (number === undefined) return undefined;
  const parsed = Number(number);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A non-empty text, or a number given where a text was meant (push data arrives both ways). */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function screenTitle(title: unknown): string {
  return typeof title === 'string' && title.trim() !== '' ? title : UNTITLED_NOTIFICATION;
}

/** A new home screen that carries out a notification's routing. */
function menuFor(title: string, params: MenuParams): Effect {
  return {
    type: 'reset',
    request: { screen: 'chirova.Menu', title, params: { ...params } },
  };
}

/**
 * What a launch notification does, by the `type` of its data. Whenever one was reported the
 * tray is cleared last, also when it routes nowhere.
 */
export function handleLaunchNotification(
  notification: LaunchNotification | null | undefined,
  promoLink: string,
): Effect[] {
  if (notification === null || notification === undefined) return [];
  const data: unknown = notification.data;
  const payload = isObject(data) ? data : {};
  const title = screenTitle(notification.title);
  const effects: Effect[] = [];

  switch (field(payload, 'type') as PushPayload['type']) {
    case 'link': {
      const url = field(payload, 'link_url');
      // Only a web page opens in a web session: without one (missing, or another scheme)
      // the notification routes nowhere.
      if (isWebAddress(url)) {
        effects.push(
          menuFor(title, {
            fromPush: true,
            fromPushTitle: title,
            fromPushUrl: url,
            fromPushLink: true,
          }),
        );
      }
      break;
    }
    case 'categories':
      effects.push(menuFor(title, { fromPush: true }));
      break;
    case 'palm': {
      const progress = integerValue(field(payload, 'progress'));
      const opened = openFromPalmNotification(progress);
      if (opened.open === 'promo') {
        effects.push({ type: 'openUrl', url: promoLink });
      } else {
        effects.push(
          setCurrentLine(opened.currentLine),
          menuFor(title, { fromPush: true, fromPushPalm: true, fromPushProgress: opened.value }),
        );
      }
      break;
    }
    case 'promo': {
      effects.push(log('push_notification_promo_clicked'), {
        type: 'store',
        change: { change: 'pushNotification' },
      });
      const banid = text(field(payload, 'banid'));
      const rate = field(payload, 'rate');
      if (banid !== undefined && text(rate) !== undefined) {
        effects.push(
          menuFor('Chirova Tools', {
            banid,
            rate: rate as string | number,
            fromPush: true,
            fromPromo: true,
          }),
        );
      }
      break;
    }
  }
  effects.push({ type: 'clearTray' });
  return effects;
}

/** True when a notification's effects replace the stack, so the user ends on its target. */
export function routesAway(effects: readonly Effect[]): boolean {
  return effects.some((effect) => effect.type === 'reset');
}

/** Where a home screen created for a notification goes, by its parameters, tried in order. */
export function routeByParams(params: MenuParams, linkAppVersion: string | undefined): Effect[] {
  const url = params.fromPushUrl;
  if (params.fromPushLink === true && isWebAddress(url)) {
    return [
      {
        type: 'push',
        request: {
          screen: 'chirova.WebNavigator',
          title: screenTitle(params.fromPushTitle),
          params: { url: url + (linkAppVersion ?? '') },
        },
      },
    ];
  }
  const target = palmNotificationTarget(integerValue(params.fromPushProgress));
  if (params.fromPushPalm === true && target.open !== 'promo') {
    const screen = target.open === 'menu' ? 'chirova.Manu' : 'chirova.Manu2';
    return [
      {
        type: 'push',
        request: { screen, title: 'Chirova', params: { value: target.value } },
      },
    ];
  }
  if (params.fromPromo === true) {
    const banid = text(params.banid);
    const rate = decimalValue(params.rate);
    const promotion: Extract<StoreChange, { change: 'promotion' }> = { change: 'promotion' };
    // An id that cannot go into every address is not taken: the affiliate id stays as it was.
    if (isUsableAffiliateId(banid)) promotion.banId = banid;
    if (rate !== undefined) promotion.rate = rate / 100;
    return [
      { type: 'store', change: promotion },
      {
        type: 'reset',
        request: {
          screen: 'chirova.Main',
          title: 'Select Palm Reader',
          params: { banid: params.banid, rate: params.rate, category: 0 },
        },
      },
    ];
  }
  return [
    {
      type: 'push',
      request: {
        screen: 'chirova.Categories',
        title: 'Select a Category',
        params: {},
      },
    },
  ];
}

/** The local time `hours` from now, counted on the clock (so a day ahead keeps the hour). */
function hoursAhead(now: number, hours: number): Date {
  const time = new Date(now);
  time.setHours(time.getHours() + hours);
  return time;
}

/**
 * The three reminders of a first run, in the order they are scheduled. Each has an id of its
 * own, the same on every run: when the store cannot keep the first-run mark (a full phone),
 * each launch is a first run again, and its reminders then replace the ones scheduled before
 * instead of piling up beside them.
 */
export function firstRunReminders(now: number): Reminder[] {
  return [
    {
      id: 'first-run-reminder-1',
      fireTime: hoursAhead(now, 1),
      title: 'Reveal your Life line meaning 🤚🏻',
      body: 'Get info about your most important line! ',
      data: { type: 'palm', progress: 1 },
    },
    {
      id: 'first-run-reminder-2',
      fireTime: hoursAhead(now, 24),
      title: 'Want to get $20 reading credits? ',
      body: 'Press to claim them',
      data: { type: 'palm', progress: 0 },
    },
    {
      id: 'first-run-reminder-3',
      fireTime: hoursAhead(now, 48),
      title: "What's your lines progress?",
      body: 'Complete your profile and palm readings',
      data: { type: 'palm', progress: -1 },
    },
  ];
}

/**
 * The first-run check's answer. A first run schedules the three reminders and saves the
 * built-in featured experts, and the pager stays. A later run resets the stack to the palm
 * photo capture screen, unless the launch notification already replaced it (so a run that a
 * notification launched ends on the notification's target), then loads the featured experts.
 * The built-in list comes with the answer, from the app state.
 */
export function onFirstRunCheck(
  answer: { firstRun: boolean; launchRoutedAway: boolean; builtInFeatured: readonly ExpertId[] },
  state: PalmPhotoState,
  now: number,
): Effect[] {
  if (answer.firstRun) {
    return [
      ...firstRunReminders(now).map((reminder): Effect => ({ type: 'schedule', reminder })),
      { type: 'store', change: { change: 'firstPsychics', ids: answer.builtInFeatured } },
    ];
  }
  return [
    ...(answer.launchRoutedAway ? [] : [palmPhoto('reset', state)]),
    { type: 'load', value: 'firstPsychics' },
  ];
}

/**
 * Whether a run-state change stops the conversion handler: the app went to the background
 * and the state noted at creation was an active or foreground one ("inactive" counts too).
 */
export function stopsAttribution(createdRunState: string, next: string): boolean {
  return next === 'background' && /active|foreground/.test(createdRunState);
}

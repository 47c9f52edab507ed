/**
 * The web session screen's decisions: its state at creation, the page script, what each
 * navigation report means (sign-in, sign-up and payment, a paid session, the hang-up, an
 * invite link), the after-session card, closing with its reminder, and the retake. Each
 * function answers the next state and the effects to carry out, in order; the screen's
 * controller hands the effects to the interpreter and keeps the app state it shows current.
 */
import {
  log,
  setCurrentLine,
  storeProgress,
  storeUnlockLevel,
  type Effect,
  type Step,
} from '@/navigation/effects';
import type { OpenRequest, WebNavigatorParams } from '@/navigation/routes';
import { fitsInAddress, hasPartnerScheme, liesUnder } from '@/lib/addresses';
import type { PlatformName } from '@/platform/identity/types';
import type { NavigationReport } from '@/platform/webView/types';
import { lineEvent } from '@/services/analytics';
import {
  claimCoupon,
  closeAfterPaidSession,
  palmLine,
  sessionCardFor,
  startPaidSession,
  takeMeToNextLine,
  unlockName,
} from '@/services/palmLines';
import { settings } from '@/settings';
import type { AppConfig, ExpertId } from '@/state/AppConfig';
import type { LineNotice } from '@/ui/LineNoticeCard';
import { sessionStart } from './sessionStart';

/** The app state the screen draws from: the page script's parts and the card's line. */
export type ShownApp = Pick<AppConfig, 'hideGpay' | 'image' | 'currentLine'>;

/** The screen's own state, from creation until it closes. */
export type WebSessionState = {
  /** The address the web view opens, and whether it is one of Mirvoda's (else none opens). */
  readonly startUrl: string;
  readonly allowed: boolean;
  /** The expert whose page this is; none when a notification opened the session. */
  readonly artist: SessionArtist | undefined;
  /** How the page makes room for the keyboard on a phone. */
  readonly keyboard: 'padding' | undefined;
  readonly hideFacebook: boolean;
  readonly showLoading: boolean;
  readonly startedLoading: boolean;
  readonly currentUrl: string;
  readonly startedPayment: boolean;
  readonly startedChat: boolean;
  readonly popupHidden: boolean;
  readonly lineName: string;
  /** The page failed to load: a short message with "Try again" shows over the web view. */
  readonly pageFailed: boolean;
  /** The content process ended and its reload is due: failures until then show nothing. */
  readonly reloadDue: boolean;
  /** The script run in every page after its load, from the app state as it is now. */
  readonly script: string;
  /** The current line as it is now: it chooses the card's form. */
  readonly currentLine: number;
};

/** The expert whose page this is: its fee and id make the purchase. */
export type SessionArtist = { readonly id?: ExpertId; readonly fee?: number };

/** What the report algorithm reads from the app state and the platform. */
export type ReportContext = {
  readonly os: PlatformName;
  readonly currentLine: number;
  /** The progress reached, which a paid session on the current line may raise. */
  readonly progress: number | undefined;
  readonly pushNotification: boolean | undefined;
  readonly banId: string | undefined;
  /** Base address of Mirvoda's invite links. */
  readonly inviteLinkHost: string;
};

/** The featured experts a paid session start stores, replacing the list as a whole. */
export const SESSION_FEATURED: readonly number[] = [
  2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2239562,
];

/** The topic of paying users. */
export const PAID_TOPIC = 'paid_users';

export const RETAKE_BUTTON = 'retake';

// Creation.

type Created = {
  readonly artist?: SessionArtist;
  readonly os?: PlatformName;
  readonly allowed?: boolean;
};

export function initialState(
  url: string,
  config: ShownApp & Pick<AppConfig, 'hideFacebook'>,
  { artist, os = 'android', allowed = true }: Created = {},
): WebSessionState {
  return {
    startUrl: url,
    allowed,
    artist,
    keyboard: os === 'ios' ? 'padding' : undefined,
    hideFacebook: config.hideFacebook,
    showLoading: true,
    startedLoading: false,
    currentUrl: url,
    startedPayment: false,
    startedChat: false,
    popupHidden: true,
    lineName: unlockName(config.currentLine),
    pageFailed: false,
    reloadDue: false,
    script: pageScript(config),
    currentLine: config.currentLine,
  };
}

/** The session as its parameters open it: the start address repaired and judged. */
export function createSession(
  params: WebNavigatorParams,
  config: ShownApp & Pick<AppConfig, 'hideFacebook' | 'linkAppVersion'>,
  os: PlatformName,
): WebSessionState {
  const { url, allowed } = sessionStart(params, config.linkAppVersion);
  return initialState(url, config, { artist: params.artist, os, allowed });
}

/** The creation event of the current line; none outside 1 to 6. */
export function creationEvent(currentLine: number): Effect[] {
  const event = lineEvent('psychicChat', currentLine);
  return event ? [log(event)] : [];
}

/** The app state changed: the page script and the card follow it. */
export function onAppChange(state: WebSessionState, app: ShownApp): WebSessionState {
  const script = pageScript(app);
  if (script === state.script && app.currentLine === state.currentLine) return state;
  return { ...state, script, currentLine: app.currentLine };
}

/** What a report is judged by, as the app state is when it arrives. */
export function reportContext(
  config: Pick<AppConfig, 'currentLine' | 'progress' | 'pushNotification' | 'banId'>,
  os: PlatformName,
): ReportContext {
  return {
    os,
    currentLine: config.currentLine,
    progress: config.progress,
    pushNotification: config.pushNotification,
    banId: config.banId,
    inviteLinkHost: settings.inviteLinkHost,
  };
}

// The page script.

/** The chat line's name: the current line's, or "Palm Lines". */
export function chatLineName(currentLine: number): string {
  return palmLine(currentLine)?.name ?? 'Palm Lines';
}

export function chatMessage(currentLine: number, image: string): string {
  return (
    'Hi there! Please, have a look at my ' +
    chatLineName(currentLine) +
    ' : ' +
    '[ ' +
    image +
    ' ]' +
    ' I would like to know more about it.'
  );
}

/**
 * A JavaScript string literal of `text`: JSON's escapes, and "<", U+2028 and U+2029 escaped
 * too, so the literal stays one token wherever the script is placed.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script run in every page after its load, built from the app state when drawn. */
export function pageScript(app: {
  readonly hideGpay: boolean;
  readonly image: string;
  readonly currentLine: number;
}): string {
  const parts = [
    'function r(c){for(var e;(e=document.getElementsByClassName(c)[0]);)e.remove()}',
    'r("SocialButtonHolder");',
  ];
  if (app.hideGpay) parts.push('r("gpay");');
  if (app.image) {
    parts.push(
      'var b=document.getElementById("message-text");',
      `if(b){b.value=${scriptString(chatMessage(app.currentLine, app.image))};`,
      'var t=setInterval(function(){var l=document.getElementById("conversation-loading");',
      'if(l&&l.style.display==="none"){clearInterval(t);',
      'var s=document.getElementById("send-message");if(s)s.click()}},500)}',
    );
  }
  // The trailing true keeps iOS from complaining about the script's value.
  return `(function(){${parts.join('')}})();true;`;
}

// Navigation reports.

const has = (url: string, ...fragments: string[]) => fragments.some((f) => url.includes(f));

/**
 * A paid chat or call started: its events, the purchase, the topic, the featured experts,
 * then the palm-line model's step (the progress the current line reaches, the unlock level
 * it sets, the line's unlock event), then the expert recorded as used.
 */
export function paidSessionStart(
  state: WebSessionState,
  url: string,
  context: ReportContext,
): Step<WebSessionState> {
  const effects: Effect[] = [
    state.startedPayment
      ? log('start_paid_session', { url })
      : log('start_paid_session_mirvoda_webview', { url }),
  ];
  if (context.pushNotification === true) {
    effects.push(log('push_notification_promo_started_chat'));
  }
  effects.push(
    { type: 'logPurchase', expert: state.artist },
    log('Spent_Credits'),
    { type: 'subscribe', topic: PAID_TOPIC },
    { type: 'store', change: { change: 'firstPsychics', ids: SESSION_FEATURED } },
  );
  const unlocked = startPaidSession(context);
  if (unlocked.progress !== undefined) effects.push(storeProgress(unlocked.progress));
  effects.push(storeUnlockLevel(unlocked.unlock));
  if (unlocked.event !== undefined) effects.push(log(unlocked.event));
  // A session opened from a notification has no expert to record.
  const id = state.artist?.id;
  if (id !== undefined) effects.push({ type: 'store', change: { change: 'usedPsychic', id } });
  return { state: { ...state, startedPayment: false, startedChat: true }, effects };
}

/**
 * Where an invite link hands over to Mirvoda's app; none when no rule matches. The category
 * and psychic kinds open their `af_dp` value decoded once (the still-encoded form could
 * never open the app); the other two kinds carry the affiliate id, percent-encoded. An
 * address, or an id, that cannot be percent-encoded (a lone surrogate) hands nothing off.
 */
export function inviteTarget(url: string, banId: string | undefined): string | undefined {
  if (!fitsInAddress(url)) return undefined;
  if (has(url, '%3A%2F%2Fcategory', '//category') || has(url, '%3A%2F%2Fpsychic', '//psychic')) {
    return deepLinkOf(url);
  }
  if (!fitsInAddress(banId ?? '')) return undefined;
  const id = encodeURIComponent(banId ?? '');
  if (has(url, '%3A%2F%2Fmessages', '//messages')) {
    return `vuriroredovevovo://messages/?banid=${id}`;
  }
  if (has(url, '%3A%2F%2Ftranscripts', '//transcripts')) {
    return `vuriroredovevovo://transcripts/?banid=${id}`;
  }
  return undefined;
}

/**
 * The value after the first "&af_dp=", up to the next "&", decoded once, when it is a link
 * into Mirvoda's app: any other (a web page, another app) stays with the page.
 */
function deepLinkOf(url: string): string | undefined {
  const at = url.indexOf('&af_dp=');
  if (at < 0) return undefined;
  const rest = url.slice(at + '&af_dp='.length);
  const end = rest.search(/[&#]/);
  const raw = end < 0 ? rest : rest.slice(0, end);
  let link: string;
  try {
    link = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  return hasPartnerScheme(link) ? link : undefined;
}

/** One navigation report, handled to its end. */
export function onNavigationStateChange(
  before: WebSessionState,
  report: NavigationReport,
  context: ReportContext,
): Step<WebSessionState> {
  let state: WebSessionState = before.hideFacebook ? { ...before, showLoading: true } : before;
  if (report.loading) {
    // A new load is under way (the user's "Try again", or the page moving on): the
    // failure message goes, and comes back only if this load fails too.
    return {
      state: { ...state, showLoading: true, startedLoading: true, pageFailed: false },
      effects: [],
    };
  }
  const { url } = report;
  const effects: Effect[] = [];
  if (url !== state.currentUrl) {
    if (url.includes('sign-in.aspx')) {
      effects.push(log('mirvoda_login', { url }), log('Complete_Login'));
    }
    if (url.includes('quick-payment.aspx')) {
      effects.push(log('mirvoda_sign_up', { url }));
      if (context.pushNotification === true) {
        effects.push(log('push_notification_promo_account_created'));
      }
      effects.push(log('Add_Payment_Info'), log('Complete_Registration'));
      state = { ...state, startedPayment: true };
    }
    if (has(url, 'chat?', '/voice-session.aspx?')) {
      const started = paidSessionStart(state, url, context);
      state = started.state;
      effects.push(...started.effects);
    }
    if (url.includes('MyExperts.aspx')) {
      effects.push(log('hang_up', { url }));
      if (state.startedChat && context.currentLine !== 0) state = { ...state, popupHidden: false };
    }
    if (context.os === 'android' && liesUnder(url, context.inviteLinkHost)) {
      const target = inviteTarget(url, context.banId);
      if (target !== undefined) effects.push({ type: 'openUrl', url: target });
    }
  }
  if (!state.hideFacebook || state.startedLoading) {
    state = { ...state, showLoading: false, currentUrl: url, startedLoading: false };
  }
  return { state, effects };
}

// The after-session card.

/**
 * The card's form, chosen by the current line as it is now; the unlock form names the line
 * fixed when the screen was created.
 */
export function sessionCard(state: WebSessionState): LineNotice {
  return sessionCardFor(state.currentLine).kind === 'completion'
    ? { kind: 'completion' }
    : { kind: 'unlock', name: state.lineName };
}

/** The card goes. */
export function onCloseCard(state: WebSessionState): WebSessionState {
  return { ...state, popupHidden: true };
}

/**
 * "Take me to the ...": the next line after the current one becomes current, the notice is
 * spent, and that line's detail opens.
 */
export function onPressTakeMe(state: WebSessionState): Effect[] {
  const next = takeMeToNextLine(state.currentLine);
  const request: OpenRequest<'chirova.Manu2'> = {
    screen: 'chirova.Manu2',
    title: 'Chirova',
    params: { value: next.currentLine },
  };
  return [
    setCurrentLine(next.currentLine),
    storeUnlockLevel(next.unlock),
    { type: 'push', request },
  ];
}

/** "Claim My Coupon": the notice is spent and the coupon link opens outside the app. */
export function onPressClaimCoupon(config: Pick<AppConfig, 'promoLink'>): Effect[] {
  return [storeUnlockLevel(claimCoupon().unlock), { type: 'openUrl', url: config.promoLink }];
}

// Retake.

export function retakeRequest(
  config: Pick<AppConfig, 'image' | 'banId'>,
): OpenRequest<'chirova.ImageTaking'> {
  return {
    screen: 'chirova.ImageTaking',
    title: 'Select Reading Type',
    params: { image: config.image, category: 0, banid: config.banId, fromChat: true },
  };
}

/** The "Retake" broadcast's payload becomes the palm picture for this run, unstored. */
export function onRetakeLink(payload: unknown): Effect[] {
  return typeof payload === 'string' && payload !== ''
    ? [{ type: 'store', change: { change: 'retakenImage', link: payload } }]
    : [];
}

// Closing.

export type ReminderText = { readonly title: string; readonly body: string };

export const REMINDERS: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6 | 7, ReminderText>> = {
  1: { title: 'The Life line could tell you all about your life 🙌🏼', body: 'Get a reading now.' },
  2: {
    title: 'Congrats! 🎊 You have unlocked the Head line',
    body: 'Find out about the second most important line',
  },
  3: {
    title: 'Congrats! 🎊 You have unlocked the Heart line 💙',
    body: 'Unravel the secrets to your love life',
  },
  4: {
    title: 'Congrats! 🎊 You have unlocked the Health line',
    body: 'Unravel your fortune by reading your Health line',
  },
  5: {
    title: 'Congrats! 🎊 You have unlocked the Fate line',
    body: 'Uncover your destiny. Read more about it',
  },
  6: {
    title: 'congrats! 🎊 You have unlocked the Fame line',
    body: 'Get clarity and info about your personality !',
  },
  7: {
    title: 'Wow ! you have made it. ❤\uFE0F',
    body: 'Unlocking all lines get you a $20 coupon for Mirvoda. get it now. ',
  },
};

export function reminderFor(currentLine: number): ReminderText | undefined {
  return Number.isInteger(currentLine) && currentLine >= 1 && currentLine <= 7
    ? REMINDERS[currentLine as keyof typeof REMINDERS]
    : undefined;
}

const HOUR = 3_600_000;

/**
 * The screen is removed: its events, the line's advance, then the reminder of the line it
 * leaves current. `currentLine` is the app's as the screen closes.
 */
export function onClose(state: WebSessionState, currentLine: number, now: number): Effect[] {
  const effects: Effect[] = [];
  if (state.startedPayment) effects.push(log('not_filling_billing_info'));
  if (state.startedChat) effects.push(log('paid_session_ended'));
  if (currentLine === 0) return effects;
  let line = currentLine;
  if (state.startedChat) {
    line = closeAfterPaidSession(currentLine).currentLine;
    effects.push(setCurrentLine(line));
  }
  const reminder = reminderFor(line);
  if (reminder) {
    effects.push({
      type: 'schedule',
      reminder: {
        fireTime: new Date(now + HOUR),
        title: reminder.title,
        body: reminder.body,
        data: { type: 'palm', progress: line },
      },
    });
  }
  return effects;
}

// Failures.

/** A failed load, an HTTP error, an error view asked for, or a page message. */
export const WEB_VIEW_FAILURE: readonly Effect[] = [log('webview_error')];

/**
 * A page that did not load (a load error, an HTTP error status, or the web view asking for
 * its error view): the message with "Try again" shows over the web view, in place of the
 * cover, which no finished load may come to lift. While the reload after the end of the
 * content process is due, the reload comes first: the message waits for its outcome.
 */
export function onPageFailure(state: WebSessionState): Step<WebSessionState> {
  return {
    state: state.reloadDue ? state : { ...state, pageFailed: true, showLoading: false },
    effects: WEB_VIEW_FAILURE,
  };
}

/** "Try again": the message goes and the page is loaded again. */
export function onPressTryAgain(state: WebSessionState): WebSessionState {
  return { ...state, pageFailed: false };
}

/** Delay of the reload after the web content process ended. */
export const RELOAD_DELAY_MS = 100;

/** The web content process ended: logged, the cover and any message hidden, a reload due. */
export function onContentProcessEnded(state: WebSessionState): Step<WebSessionState> {
  return {
    state: { ...state, showLoading: false, pageFailed: false, reloadDue: true },
    effects: WEB_VIEW_FAILURE,
  };
}

/** The reload after the end of the content process starts: from now a failure shows. */
export function onReloadStarted(state: WebSessionState): WebSessionState {
  return { ...state, reloadDue: false };
}

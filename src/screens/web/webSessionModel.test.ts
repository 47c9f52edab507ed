/*
 * Runs the web session's model functions on hand-made states and compares the effects and state
 * each one returns. Most groups call the functions directly: `play` feeds a list of navigation
 * reports through the model, each step starting from the state the last one returned, and the page
 * script is executed against a tiny fake document. The last group also passes the effects to the
 * interpreter and reads the results from fake services and the shared `AppConfig`, so it installs
 * the fakes and resets the config before each test.
 */
import * as fc from 'fast-check';

import { log, storeProgress, storeUnlockLevel, type Effect } from '@/navigation/effects';
import { runEffects } from '@/navigation/interpreter';
import { fakeNavigator } from '@/navigation/testing';
import { installFakes, flush, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import {
  initialState,
  inviteTarget,
  onClose,
  onContentProcessEnded,
  onNavigationStateChange,
  onPageFailure,
  onPressTakeMe,
  onPressTryAgain,
  onReloadStarted,
  pageScript,
  reportContext,
  scriptString,
  sessionCard,
  type ReportContext,
  type WebSessionState,
} from './webSessionModel';

const M = 'https://m.example/m';
/**
 * `fresh` uses this as both `startUrl` and `currentUrl`, so a report for it is a report for the
 * address the session already stands on.
 */
const START = `${M}/pages/session-selector.aspx?ExpID=7&banid=42&CatID=10297`;
const PAY = `${M}/pages/quick-payment.aspx?ExpID=7`;
const CHAT = `${M}/chat?ExpID=7`;
const VOICE = `${M}/voice-session.aspx?ExpID=7`;
const HANG_UP = `${M}/MyExperts.aspx`;
const SIGN_IN = `${M}/pages/sign-in.aspx`;
/**
 * Shares its hostname with `M` and differs in the path, so the test for pages outside the invite
 * host holds only if more than the hostname is compared.
 */
const INVITE = 'https://m.example/invite';

const context: ReportContext = {
  os: 'android',
  currentLine: 3,
  progress: 33,
  pushNotification: undefined,
  banId: '42',
  inviteLinkHost: INVITE,
};

const ARTIST = { id: 7, fee: 2.5 };

/**
 * A session just opened: the cover is up, no loading report has come, and neither payment nor chat
 * has begun. The overrides are spread last, so an explicit `artist: undefined` really removes the
 * expert instead of leaving `ARTIST` in place.
 */
function fresh(overrides: Partial<WebSessionState> = {}): WebSessionState {
  return {
    startUrl: START,
    allowed: true,
    artist: ARTIST,
    keyboard: undefined,
    script: '',
    currentLine: 3,
    hideFacebook: false,
    showLoading: true,
    startedLoading: false,
    currentUrl: START,
    startedPayment: false,
    startedChat: false,
    popupHidden: true,
    lineName: 'Health Line',
    pageFailed: false,
    reloadDue: false,
    ...overrides,
  };
}

/**
 * The order counts: it is compared element by element in the effects, and the stored
 * `first_psychics` text in a later test lists the same ids in the same order.
 */
const FEATURED = [2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2239562];
/** Line 3 at progress 33: progress rises to 50, the level follows the line, then its event. */
const LINE_3_UNLOCK: Effect[] = [
  { type: 'store', change: { change: 'progress', progress: 50 } },
  { type: 'store', change: { change: 'unlockLevel', level: 3 } },
  log('Unlock_Heart'),
];
/**
 * The effects of one paid session in the order the model must return them, with the palm-line part
 * exchangeable because it depends on the current line. `withUrl` writes the reported address into
 * the first log; the push tests drop that log with `slice(1)` and put their own opening events
 * before the rest.
 */
const paidSteps = (
  first: 'start_paid_session' | 'start_paid_session_mirvoda_webview',
  unlock: Effect[] = LINE_3_UNLOCK,
): Effect[] => [
  log(first, { url: '' }),
  { type: 'logPurchase', expert: ARTIST },
  log('Spent_Credits'),
  { type: 'subscribe', topic: 'paid_users' },
  { type: 'store', change: { change: 'firstPsychics', ids: FEATURED } },
  ...unlock,
  { type: 'store', change: { change: 'usedPsychic', id: ARTIST.id } },
];
/**
 * Sets the address in the logs that carry arguments and leaves the others as they are. For a paid
 * session that changes the first log, while `Spent_Credits` and the unlock event, logged without
 * arguments, still compare as bare events.
 */
const withUrl = (effects: Effect[], url: string) =>
  effects.map(
    (e) =>
      (e.type === 'log' && e.event.args.length > 0
        ? { ...e, event: { ...e.event, args: [{ url }] } }
        : e) as Effect,
  );

type Row = {
  report: { url: string; loading: boolean };
  /**
   * Leaving this out means the step must return no effects; it does not mean they go unchecked.
   */
  effects?: Effect[];
  /**
   * Compared with `toMatchObject`, so fields not named here may hold anything, and a row without
   * it checks effects alone.
   */
  state?: Partial<WebSessionState>;
};

/** Runs reports in order, checking each step's effects and the fields it names. */
function play(rows: Row[], start = fresh(), ctx: ReportContext = context): WebSessionState {
  // Carried from row to row, so a row's expectations depend on the rows before it. Reordering the
  // rows of a test changes what it proves.
  let state = start;
  rows.forEach((row, index) => {
    const step = onNavigationStateChange(state, row.report, ctx);
    // The index stands on both sides so that a failed comparison shows which row it belongs to.
    expect({ index, effects: step.effects }).toEqual({ index, effects: row.effects ?? [] });
    if (row.state) expect({ index, state: step.state }).toMatchObject({ index, state: row.state });
    state = step.state;
  });
  return state;
}

/**
 * A page load normally gives a loading report and then a finished one. In these tests the events
 * come with the finished report; the loading report changes state alone.
 */
const loading = (url: string) => ({ url, loading: true });
const done = (url: string) => ({ url, loading: false });

describe('navigation reports', () => {
  // The start address equals `currentUrl`, so it logs nothing, yet its finished report still lifts
  // the cover. The sign-in page then becomes `currentUrl`, which is why its second finished report
  // brings no further events.
  it('the start address logs nothing; the same address twice is handled once', () => {
    play([
      { report: loading(START), state: { showLoading: true, startedLoading: true } },
      { report: done(START), state: { showLoading: false, startedLoading: false } },
      {
        report: done(SIGN_IN),
        effects: [log('mirvoda_login', { url: SIGN_IN }), log('Complete_Login')],
        state: { currentUrl: SIGN_IN },
      },
      { report: done(SIGN_IN) },
    ]);
  });

  // The payment page sets `startedPayment`, and that flag makes the chat log `start_paid_session`
  // instead of the `_webview` variant. The chat clears the flag and sets `startedChat`, which the
  // hang-up then needs, together with a line other than 0, to show the pop-up.
  it('payment then a chat, then the hang-up: sign-up, the eleven steps, the pop-up', () => {
    const end = play([
      { report: loading(PAY) },
      {
        report: done(PAY),
        effects: [
          log('mirvoda_sign_up', { url: PAY }),
          log('Add_Payment_Info'),
          log('Complete_Registration'),
        ],
        state: { startedPayment: true, showLoading: false },
      },
      { report: loading(CHAT) },
      {
        report: done(CHAT),
        effects: withUrl(paidSteps('start_paid_session'), CHAT),
        state: { startedPayment: false, startedChat: true },
      },
      {
        report: done(HANG_UP),
        effects: [log('hang_up', { url: HANG_UP })],
        state: { popupHidden: false },
      },
    ]);
    expect(end.currentUrl).toBe(HANG_UP);
  });

  // The call comes with no payment before it, so it opens with the `_webview` event; the payment
  // in between makes the chat open with `start_paid_session`. `startedChat` is already set by then
  // and does not hold back the second round of steps. Each push event comes directly behind the
  // first event of its report.
  it('a chat or a call without payment, a second chat repeats every step, pushes log their extras', () => {
    const ctx = { ...context, pushNotification: true };
    play(
      [
        {
          report: done(VOICE),
          effects: [
            log('start_paid_session_mirvoda_webview', { url: VOICE }),
            log('push_notification_promo_started_chat'),
            ...paidSteps('start_paid_session').slice(1),
          ],
        },
        {
          report: done(PAY),
          effects: [
            log('mirvoda_sign_up', { url: PAY }),
            log('push_notification_promo_account_created'),
            log('Add_Payment_Info'),
            log('Complete_Registration'),
          ],
        },
        {
          report: done(CHAT),
          effects: [
            log('start_paid_session', { url: CHAT }),
            log('push_notification_promo_started_chat'),
            ...paidSteps('start_paid_session').slice(1),
          ],
        },
      ],
      fresh(),
      ctx,
    );
  });

  it('no pop-up after a hang-up without a session, nor at line 0', () => {
    play([
      {
        report: done(HANG_UP),
        effects: [log('hang_up', { url: HANG_UP })],
        state: { popupHidden: true },
      },
    ]);
    play(
      [
        {
          report: done(CHAT),
          // At line 0 the session counts for no line: only the level, set to 0.
          effects: withUrl(
            paidSteps('start_paid_session_mirvoda_webview', [
              { type: 'store', change: { change: 'unlockLevel', level: 0 } },
            ]),
            CHAT,
          ),
        },
        {
          report: done(HANG_UP),
          effects: [log('hang_up', { url: HANG_UP })],
          state: { popupHidden: true },
        },
      ],
      fresh(),
      { ...context, currentLine: 0 },
    );
  });

  it('one address can match several checks', () => {
    // The payment page's name appears only in the query, and it still counts. The checks look at
    // the whole address and do not exclude each other, so their events follow in the order of the
    // checks.
    const both = `${M}/pages/sign-in.aspx?next=quick-payment.aspx`;
    const step = onNavigationStateChange(fresh(), done(both), context);
    expect(step.effects.map((e) => (e.type === 'log' ? e.event.name : e.type))).toEqual([
      'mirvoda_login',
      'Complete_Login',
      'mirvoda_sign_up',
      'Add_Payment_Info',
      'Complete_Registration',
    ]);
  });

  // With this flag a finished report settles the page only after a loading report. The first
  // sign-in report therefore logs its events but leaves `currentUrl` at the start address, so the
  // same address is handled and logged again after the loading report. The last row repeats the
  // settled address without a loading report: no events, but the cover comes back.
  it('with hideFacebook, a finished report without a loading report keeps the cover and the address', () => {
    play(
      [
        { report: done(START), state: { showLoading: true, currentUrl: START } },
        {
          report: done(SIGN_IN),
          effects: [log('mirvoda_login', { url: SIGN_IN }), log('Complete_Login')],
          state: { showLoading: true, currentUrl: START },
        },
        // Handled again, since currentUrl kept its value; this time it settles.
        { report: loading(SIGN_IN), state: { showLoading: true, startedLoading: true } },
        {
          report: done(SIGN_IN),
          effects: [log('mirvoda_login', { url: SIGN_IN }), log('Complete_Login')],
          state: { showLoading: false, currentUrl: SIGN_IN, startedLoading: false },
        },
        { report: done(SIGN_IN), state: { showLoading: true, currentUrl: SIGN_IN } },
      ],
      fresh({ hideFacebook: true }),
    );
  });

  it('hands invite links over on Android only, by their kind', () => {
    // `af_dp` sits between two other parameters and is percent-encoded, so the kind has to be
    // recognised in its encoded form.
    const link = (dp: string) => `${INVITE}/Xk2p?pid=x&af_dp=${dp}&af_web_dp=y`;
    const messages = link('vuriroredovevovo%3A%2F%2Fmessages%2F');
    // The target is built from the kind and the affiliate id 42 of the context; the `banid` in it
    // does not come from the link.
    expect(onNavigationStateChange(fresh(), done(messages), context).effects).toEqual([
      { type: 'openUrl', url: 'vuriroredovevovo://messages/?banid=42' },
    ]);
    expect(
      onNavigationStateChange(fresh(), done(messages), { ...context, os: 'ios' }).effects,
    ).toEqual([]);
    // Pages outside the invite host are not invite links, whatever they hold.
    expect(onNavigationStateChange(fresh(), done(`${M}/x?u=//messages`), context).effects).toEqual(
      [],
    );
  });
});

describe('a page that does not load', () => {
  type Event = 'failure' | 'loading' | 'finished' | 'tryAgain' | 'ended' | 'reload';
  // Reduces every event to the next state and drops the effects, which this group does not check.
  // Some model functions return a step and others the bare state, hence `.state` on some branches.
  // Both reports use the sign-in address, which differs from the start address of `fresh`.
  const apply = (state: WebSessionState, event: Event): WebSessionState => {
    switch (event) {
      case 'failure':
        return onPageFailure(state).state;
      case 'loading':
        return onNavigationStateChange(state, loading(SIGN_IN), context).state;
      case 'finished':
        return onNavigationStateChange(state, done(SIGN_IN), context).state;
      case 'tryAgain':
        return onPressTryAgain(state);
      // In the controller a delay lies between this event and `reload`. A failure reported in that
      // gap must not show the message, because the coming reload has not been tried yet.
      case 'ended':
        return onContentProcessEnded(state).state;
      case 'reload':
        return onReloadStarted(state);
    }
  };

  // Each row: what happens, in order, and after each step whether the message shows.
  it.each<[string, [Event, boolean][]]>([
    [
      'a failed load shows the message; the finished report that follows leaves it',
      [
        ['loading', false],
        ['failure', true],
        ['finished', true],
      ],
    ],
    [
      '"Try again" hides it until the new load fails too',
      [
        ['failure', true],
        ['tryAgain', false],
        ['loading', false],
        ['failure', true],
      ],
    ],
    [
      'the page moving on hides it',
      [
        ['failure', true],
        ['loading', false],
        ['finished', false],
      ],
    ],
    [
      'after the content process ended, the reload comes first',
      [
        ['failure', true],
        ['ended', false],
        ['failure', false],
        ['reload', false],
        ['loading', false],
        ['finished', false],
      ],
    ],
    [
      'and the message shows only when that reload fails',
      [
        ['ended', false],
        ['reload', false],
        ['loading', false],
        ['failure', true],
      ],
    ],
  ])('%s', (_, steps) => {
    // Each sequence starts from a new session. The order decides the outcome: loading, failure,
    // finished leaves the message up, while failure, loading, finished takes it down, since it is
    // the loading report that clears it.
    let state = fresh();
    steps.forEach(([event, shown], index) => {
      state = apply(state, event);
      expect({ index, event, shown: state.pageFailed }).toEqual({ index, event, shown });
    });
  });

  // The message would stay hidden behind the cover if the failure waited for a finished report to
  // lift it.
  it('lifts the cover for the message, which no finished load may come to lift', () => {
    expect(onPageFailure(fresh({ showLoading: true, startedLoading: true })).state).toMatchObject({
      showLoading: false,
      pageFailed: true,
    });
  });
});

// `inviteTarget` is called directly here, so the host in these addresses plays no part; the host
// check belongs to the navigation report. In the psychic row the first `af_dp` follows "?" and
// holds `x`, the second follows "&" and holds the link, and the second one is returned.
describe('invite targets', () => {
  it.each([
    [
      'category, decoded once up to the next "&"',
      'https://i/x?a=1&af_dp=vuriroredovevovo%3A%2F%2Fcategory%2F10297%3Fbanid%3D1&af_web_dp=w',
      'vuriroredovevovo://category/10297?banid=1',
    ],
    [
      'psychic with plain slashes',
      'https://i/x//psychic?af_dp=x&af_dp=vuriroredovevovo%3A%2F%2Fpsychic%2F9',
      'vuriroredovevovo://psychic/9',
    ],
    ['category without af_dp', 'https://i/x?dp=%3A%2F%2Fcategory', undefined],
    ['category with a broken encoding', 'https://i/x?&af_dp=%E0%A4%A%3A%2F%2Fcategory', undefined],
    [
      'messages',
      'https://i/x?af_dp=y%3A%2F%2Fmessages',
      'vuriroredovevovo://messages/?banid=a%26b%3Dc',
    ],
    [
      'transcripts',
      'https://i/x?af_dp=y//transcripts',
      'vuriroredovevovo://transcripts/?banid=a%26b%3Dc',
    ],
    ['another kind', 'https://i/x?af_dp=y%3A%2F%2Fwallet', undefined],
    // Only a link into Mirvoda's own app is handed off; the scheme is read in any case.
    [
      'category whose af_dp is a web page',
      'https://i/x?a=1&af_dp=https%3A%2F%2Fcategory.example%2F',
      undefined,
    ],
    ['psychic into another app', 'https://i/x?a=1&af_dp=other%3A%2F%2Fpsychic%2F9', undefined],
    [
      'category with the scheme in capitals',
      'https://i/x?a=1&af_dp=VURIROREDOVEVOVO%3A%2F%2Fcategory%2F1',
      'VURIROREDOVEVOVO://category/1',
    ],
    // A lone surrogate cannot be percent-encoded: such a link is no address of Mirvoda's.
    [
      'category with a lone surrogate',
      'https://i/x?a=1&af_dp=vuriroredovevovo://category\uD800',
      undefined,
    ],
    ['messages with a lone surrogate', 'https://i/x?af_dp=y%3A%2F%2Fmessages\uDC00', undefined],
  ])('%s', (_name, url, expected) => {
    // The id contains "&" and "=", which would split into further parameters if put in raw; the
    // messages and transcripts rows expect `a%26b%3Dc`. The category and psychic rows return the
    // decoded link without adding the id.
    expect(inviteTarget(url, 'a&b=c')).toBe(expected);
  });

  it('never throws on any address or affiliate id, and hands off only links into Mirvoda’s app', () => {
    // Binary units include lone surrogates; the fragments steer addresses to each rule.
    const text = fc.string({ unit: 'binary' });
    const part = fc.oneof(
      text,
      fc.constantFrom(
        '&af_dp=',
        '%3A%2F%2Fcategory',
        '//psychic',
        '%3A%2F%2Fmessages',
        '//transcripts',
        'vuriroredovevovo%3A%2F%2F',
        'https%3A%2F%2F',
        '%E0%A4%A',
        '\uD800',
      ),
    );
    // Each address begins with the invite host, so the generated fragments reach the invite rules
    // instead of being turned away by the host check.
    const address = fc.array(part, { maxLength: 6 }).map((parts) => `${INVITE}/${parts.join('')}`);
    fc.assert(
      fc.property(address, fc.option(text, { nil: undefined }), (url, banId) => {
        // Goes through the report handler, so an exception anywhere on that path fails the
        // property, for a missing affiliate id as well as for an arbitrary one.
        const { effects } = onNavigationStateChange(fresh(), done(url), { ...context, banId });
        for (const effect of effects) {
          if (effect.type !== 'openUrl') continue;
          // Lowered first because a link whose scheme is in capitals is handed over with its
          // capitals kept.
          expect(effect.url.toLowerCase().startsWith('vuriroredovevovo://')).toBe(true);
          // `encodeURIComponent` throws on a lone surrogate, so this shows that the address handed
          // over is well-formed text.
          expect(() => encodeURIComponent(effect.url)).not.toThrow();
        }
      }),
    );
  });

  it('hands off nothing for an affiliate id that cannot go into an address', () => {
    // One id ends in an unpaired high surrogate and the next is an unpaired low one. Encoding
    // either throws, and the answer must be `undefined` rather than that exception.
    expect(inviteTarget('https://i/x?af_dp=y%3A%2F%2Fmessages', '42\uD800')).toBeUndefined();
    expect(inviteTarget('https://i/x?af_dp=y//transcripts', '\uDFFF')).toBeUndefined();
  });
});

describe('the page script', () => {
  type Page = { removed: string[]; box?: { value: string }; clicks: number; display: string };
  /** Runs the script over a tiny stand-in of a page. */
  function run(
    script: string,
    page: { classes: string[]; chat: boolean },
  ): Page & { tick(): void } {
    const state: Page = {
      removed: [],
      clicks: 0,
      display: 'block',
      ...(page.chat ? { box: { value: '' } } : {}),
    };
    // A copy, because removals splice it and one test passes the same `classes` array to two runs.
    const live = [...page.classes];
    let interval: (() => void) | undefined;
    const document = {
      // Gives at most the first match, looked up anew on each call. A script gets rid of all
      // matches only by asking again after each removal, until the list comes back empty.
      getElementsByClassName: (c: string) => {
        const at = live.indexOf(c);
        return at < 0
          ? []
          : [
              {
                remove: () => {
                  // The position was taken at lookup, so it holds only while nothing else has been
                  // removed in between.
                  live.splice(at, 1);
                  state.removed.push(c);
                },
              },
            ];
      },
      // The display value is copied into the style object at lookup. A script that kept the
      // element from its first run would go on seeing `block`, so it has to fetch the element
      // again on each tick.
      getElementById: (id: string) =>
        !page.chat
          ? null
          : id === 'message-text'
            ? state.box
            : id === 'conversation-loading'
              ? { style: { display: state.display } }
              : id === 'send-message'
                ? { click: () => (state.clicks += 1) }
                : null,
    };
    // Keeps the callback without running it and ignores the delay, so time passes only when the
    // test calls `tick`. There is room for one interval; a second would replace the first.
    const setInterval = (f: () => void) => ((interval = f), 1);
    const clearInterval = () => (interval = undefined);
    // The parameter names shadow the globals, so the script's `document` and timer calls reach
    // these fakes. The body runs at once, before `run` returns.
    new Function('document', 'setInterval', 'clearInterval', script)(
      document,
      setInterval,
      clearInterval,
    );
    // Adds `tick` to the same object the fakes read and write, so clicks made later show up in the
    // test, and a `display` set by the test is seen by the script.
    return Object.assign(state, { tick: () => interval?.() });
  }

  it('removes every social button always, and gpay buttons only when flagged', () => {
    // The two classes are interleaved and doubled to show that removal does not stop at the first
    // match. The second run lists both social buttons before both gpay buttons, since the script
    // works through one class at a time.
    const classes = ['SocialButtonHolder', 'gpay', 'SocialButtonHolder', 'gpay', 'other'];
    expect(
      run(pageScript({ hideGpay: false, image: '', currentLine: 0 }), { classes, chat: false })
        .removed,
    ).toEqual(['SocialButtonHolder', 'SocialButtonHolder']);
    expect(
      run(pageScript({ hideGpay: true, image: '', currentLine: 0 }), { classes, chat: false })
        .removed,
    ).toEqual(['SocialButtonHolder', 'SocialButtonHolder', 'gpay', 'gpay']);
  });

  it('writes a hostile picture address into the chat box as text, and sends once the conversation is ready', () => {
    // Holds what could end a string literal or an inline script early: both quotes, a backslash, a
    // closing script tag, a newline and U+2028.
    const image = `https://x/a"b'c\\d</script><script>alert(1)</script>\n\u2028e`;
    const page = run(pageScript({ hideGpay: false, image, currentLine: 4 }), {
      classes: [],
      chat: true,
    });
    expect(page.box?.value).toBe(
      `Hi there! Please, have a look at my Health Line : [ ${image} ] I would like to know more about it.`,
    );
    // The conversation is still loading, so this tick must not click. After `display` turns to
    // `none` the next tick clicks once, and the third finds the interval cleared, which keeps the
    // message from being sent twice.
    page.tick();
    expect(page.clicks).toBe(0);
    page.display = 'none';
    page.tick();
    page.tick();
    expect(page.clicks).toBe(1);
    // The box above received the address unchanged, so these characters are escaped in the script
    // text, not dropped.
    expect(scriptString(image)).not.toMatch(/<|\n|\u2028/);
  });

  it('names "Palm Lines" outside lines 1 to 6 and leaves a page without a chat box alone', () => {
    const page = run(pageScript({ hideGpay: false, image: 'p', currentLine: 7 }), {
      classes: [],
      chat: true,
    });
    expect(page.box?.value).toContain('my Palm Lines : [ p ]');
    // Every `getElementById` call gives null on this page although a picture is present, so the
    // script must check for the chat box before it writes to it.
    expect(() =>
      run(pageScript({ hideGpay: true, image: 'p', currentLine: 1 }), {
        classes: ['gpay'],
        chat: false,
      }),
    ).not.toThrow();
  });
});

describe('effects, the card and closing', () => {
  let fakes: Fakes;
  let config: AppConfig;
  // Each call gets a new fake navigator that no test looks at; what counts afterwards is what the
  // effects left in the config and the fake services.
  const run = (effects: readonly Effect[]) => runEffects(effects, fakeNavigator().navigator);
  beforeEach(() => {
    fakes = installFakes('android');
    // The reset comes before `init` so that no line or progress set by an earlier test carries
    // over, and `config` is fetched last so the tests change the current instance.
    AppConfig.resetForTests();
    AppConfig.init();
    config = AppConfig.config;
  });

  it('a paid session at line 3 raises progress to 50, logs Unlock_Heart, sets level 3 and records the expert', async () => {
    config.currentLine = 3;
    config.progress = 33;
    const effects = onNavigationStateChange(
      fresh({ startedPayment: true, artist: { id: 2293857, fee: 3.99 } }),
      done(CHAT),
      reportContext(config, 'android'),
    ).effects;
    run(effects);
    await flush();
    // The services receive different parts of the same effects: `Spent_Credits` reaches Facebook
    // and AppsFlyer but not Firebase, and the purchase is a purchase record for Facebook and a
    // `Purchase` event for AppsFlyer.
    expect(fakes.firebaseAnalytics.logged.map((e) => e.name)).toEqual([
      'start_paid_session',
      'Unlock_Heart',
    ]);
    expect(fakes.facebook.purchases).toEqual([
      { amount: 3.99, currency: 'USD', params: { psychicID: 2293857 } },
    ]);
    expect(fakes.facebook.logged).toEqual(['Spent_Credits']);
    expect(fakes.appsFlyer.logged.map((e) => e.name)).toEqual(['Purchase', 'Spent_Credits']);
    expect(fakes.messaging.topics).toEqual(['paid_users']);
    expect(Object.fromEntries(fakes.store.values)).toEqual({
      first_psychics: '[2293857,2338744,764621,777279,2787914,68615,59718,916229,2239562]',
      progreso: '50',
      unlock_level: '3',
      used_psychics: '[2293857]',
    });
  });

  // currentLine and progress as the report finds them; the palm-line effects between the
  // featured experts and the used expert; the stored progress and level after them.
  it.each([
    [3, 33, [storeProgress(50), storeUnlockLevel(3), log('Unlock_Heart')], '50', '3'],
    [1, undefined, [storeProgress(16), storeUnlockLevel(1), log('Unlock_Life')], '16', '1'],
    [2, 66, [storeUnlockLevel(2), log('Unlock_Head')], undefined, '2'],
    [6, 83, [storeProgress(100), storeUnlockLevel(6), log('Unlock_Fame')], '100', '6'],
    [0, 50, [storeUnlockLevel(0)], undefined, '0'],
    [-1, 50, [storeUnlockLevel(-1)], undefined, '-1'],
    [7, 100, [storeUnlockLevel(7)], undefined, '7'],
  ])(
    'a paid session on line %p at progress %p answers %j; stored progress %p, level %p',
    async (line, progress, unlock, storedProgress, storedLevel) => {
      Object.assign(config, { currentLine: line, progress, currentUnlock: 4 });
      const { effects } = onNavigationStateChange(
        fresh(),
        done(CHAT),
        reportContext(config, 'android'),
      );
      const featured = effects.findIndex(
        (e) => e.type === 'store' && e.change.change === 'firstPsychics',
      );
      // Cuts out the palm-line part: everything behind the featured experts except the last
      // effect, which records the used expert because `fresh` has one.
      expect(effects.slice(featured + 1, -1)).toEqual(unlock);
      run(effects);
      await flush();
      expect([fakes.store.values.get('progreso'), fakes.store.values.get('unlock_level')]).toEqual([
        storedProgress,
        storedLevel,
      ]);
    },
  );

  it('a session without an expert reports amount 0 and no id and records no expert; line 0 sets level 0', async () => {
    config.currentLine = 0;
    const effects = onNavigationStateChange(
      fresh({ artist: undefined }),
      done(CHAT),
      reportContext(config, 'android'),
    ).effects;
    run(effects);
    await flush();
    expect(fakes.facebook.purchases).toEqual([{ amount: 0, currency: 'USD', params: {} }]);
    expect(fakes.store.values.get('used_psychics')).toBeUndefined();
    expect(fakes.store.values.get('unlock_level')).toBe('0');
    expect(fakes.store.values.get('progreso')).toBeUndefined();
  });

  it('the card takes its form from the line now and its name from creation', () => {
    config.currentLine = 1;
    const state = initialState(START, config);
    expect(sessionCard(state)).toEqual({ kind: 'unlock', name: 'Head Line' });
    const takeMe = onPressTakeMe(state);
    expect(takeMe.filter((e) => e.type === 'push')).toEqual([
      {
        type: 'push',
        request: { screen: 'chirova.Manu2', title: 'Chirova', params: { value: 2 } },
      },
    ]);
    run(takeMe);
    expect(config.currentLine).toBe(2);
    // The line changed: the card keeps the name it was created with.
    expect(sessionCard({ ...state, currentLine: config.currentLine })).toEqual({
      kind: 'unlock',
      name: 'Head Line',
    });
    expect(sessionCard({ ...state, currentLine: 6 })).toEqual({ kind: 'completion' });
  });

  it.each([
    [
      'a paid session at line 3',
      3,
      { startedChat: true },
      ['paid_session_ended'],
      4,
      {
        title: 'Congrats! 🎊 You have unlocked the Health line',
        body: 'Unravel your fortune by reading your Health line',
      },
    ],
    [
      'payment left at line 1',
      1,
      { startedPayment: true },
      ['not_filling_billing_info'],
      1,
      { title: 'The Life line could tell you all about your life 🙌🏼', body: 'Get a reading now.' },
    ],
    [
      'a paid session at line 6',
      6,
      { startedChat: true },
      ['paid_session_ended'],
      7,
      {
        title: 'Wow ! you have made it. ❤\uFE0F',
        body: 'Unlocking all lines get you a $20 coupon for Mirvoda. get it now. ',
      },
    ],
    ['a paid session at line 0', 0, { startedChat: true }, ['paid_session_ended'], 0, undefined],
    [
      'a session at line 7 after the button',
      7,
      { startedChat: true },
      ['paid_session_ended'],
      8,
      undefined,
    ],
    [
      'nothing at line 2',
      2,
      {},
      [],
      2,
      {
        title: 'Congrats! 🎊 You have unlocked the Head line',
        body: 'Find out about the second most important line',
      },
    ],
  ] as const)('closing after %s', async (_name, line, flags, events, lineAfter, reminder) => {
    config.currentLine = line;
    run(onClose(fresh(flags), config.currentLine, fakes.timers.now()));
    await flush();
    expect(fakes.firebaseAnalytics.logged.map((e) => e.name)).toEqual(events);
    expect(config.currentLine).toBe(lineAfter);
    expect(
      fakes.notifications.scheduled.map(({ title, body, data, fireAt, channel }) => ({
        title,
        body,
        data,
        fireAt,
        channel,
      })),
    ).toEqual(
      reminder
        ? [
            {
              ...reminder,
              data: { type: 'palm', progress: lineAfter },
              fireAt: fakes.timers.now() + 3_600_000,
              channel: 'mirvoda_channel',
            },
          ]
        : [],
    );
  });
});

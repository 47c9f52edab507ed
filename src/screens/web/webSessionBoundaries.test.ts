/**
 * Properties where the web session meets outside data: the addresses its pages report, the
 * start address a notification gives, the palm picture's address written into the page
 * script, and the messages a page posts. Whatever arrives, nothing throws, only Mirvoda's
 * own app is handed a link, the script stays a script, and no page data is sent on.
 * The texts include lone UTF-16 surrogates: valid in JSON, they make percent-encoding throw.
 */
import * as fc from 'fast-check';

import { isAllowedStartUrl, PARTNER_APP_SCHEME, startAddress } from '@/lib/addresses';
import { runEffects } from '@/navigation/interpreter';
import { fakeNavigator } from '@/navigation/testing';
import type { WebViewProps } from '@/platform/webView/types';
import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import {
  chatMessage,
  initialState,
  inviteTarget,
  onNavigationStateChange,
  pageScript,
  WEB_VIEW_FAILURE,
  type ReportContext,
} from './webSessionModel';

const M = 'https://m.example/m';
const INVITE = 'https://m.example/invite';
/**
 * The hosts a start address is judged against. Both lie on m.example, which is why the start
 * address property can test for that one origin.
 */
const HOSTS = { mobileWebHost: M, mainWebSite: 'https://m.example/www' };
const SUFFIX =
  '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android';

/**
 * The range covers high and low halves alike, so two neighbours in a text can by chance form a
 * valid pair; most other neighbours leave a half alone.
 */
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
/**
 * Mixes characters that end or split an address, a string literal, a template, a comment or a
 * script element. `maxLength` counts units, not characters: ten times `%3A%2F%2F` is a text of 90.
 * The second source adds texts of whole code points from the full Unicode range.
 */
const hostileText = fc.oneof(
  fc.string({
    unit: fc.oneof(
      loneSurrogate,
      fc.constantFrom('=', '&', '%', '/', '?', '#', ' ', '.', '"', "'", '<', '\\', '\n'),
      fc.constantFrom('\u2028', '\u2029', '</script>', '${', '*/', '%3A%2F%2F'),
      fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    ),
    maxLength: 10,
  }),
  fc.string({ unit: 'binary', maxLength: 10 }),
);
/** Addresses a page could report: Mirvoda's pages and invite links with hostile parts. */
const pageAddress = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(
        `${M}/pages/sign-in.aspx?`,
        `${M}/pages/quick-payment.aspx?`,
        `${M}/chat?`,
        `${M}/voice-session.aspx?`,
        `${M}/MyExperts.aspx?`,
        `${INVITE}/Xk2p?af_dp=vuriroredovevovo%3A%2F%2Fcategory%2F1&x=`,
        `${INVITE}/Xk2p?pid=x&af_dp=vuriroredovevovo://psychic/7&x=`,
        `${INVITE}/Xk2p?pid=x&af_dp=https%3A%2F%2Fcategory.example%2F&x=`,
        `${INVITE}/Xk2p?pid=x&af_dp=https://psychic.example/&x=`,
        `${INVITE}/Xk2p?pid=x&af_dp=`,
        `${INVITE}/Xk2p?to=%3A%2F%2Fmessages&x=`,
        `${INVITE}/Xk2p?to=//transcripts&x=`,
        'https://evil.example/',
        '',
      ),
      hostileText,
    )
    .map(([base, rest]) => base + rest),
  hostileText,
);
/**
 * Goes past the values a session would normally hold: `fc.double()` also yields NaN and the
 * infinities, and the optional fields are sometimes undefined. The invite host is fixed so that
 * the invite links above belong to it.
 */
const context = fc.record<ReportContext>({
  os: fc.constantFrom('android', 'ios'),
  currentLine: fc.oneof(fc.integer({ min: -2, max: 8 }), fc.double()),
  progress: fc.oneof(fc.integer({ min: -5, max: 120 }), fc.double(), fc.constant(undefined)),
  pushNotification: fc.constantFrom(true, false, undefined),
  banId: fc.oneof(fc.constant('2162185'), hostileText, fc.constant(undefined)),
  inviteLinkHost: fc.constant(INVITE),
});

function freshConfig() {
  const fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  return fakes;
}

// The effects are inspected and never run, so one config serves all the runs. A throw anywhere in
// a run fails the property by itself.
it('any run of page reports is handled without throwing, with a bounded list of effects', () => {
  freshConfig();
  const reports = fc.array(fc.record({ url: pageAddress, loading: fc.boolean() }), {
    minLength: 1,
    maxLength: 8,
  });
  fc.assert(
    fc.property(reports, context, (all, ctx) => {
      // Each run starts from a new state, and within a run every report is judged on the state the
      // one before it left, so sequences such as a chat followed by MyExperts are covered.
      let state = initialState(`${M}/pages/session-selector.aspx?ExpID=7`, AppConfig.config);
      for (const report of all) {
        const step = onNavigationStateChange(state, report, ctx);
        // The limit is for one report, not for the whole run.
        expect(step.effects.length).toBeLessThanOrEqual(12);
        for (const effect of step.effects) {
          // Only log effects carry event arguments. Each argument must name the address just
          // reported, not one kept from an earlier report.
          const args = effect.type === 'log' ? (effect.event.args as { url?: string }[]) : [];
          for (const arg of args) expect(arg.url).toBe(report.url);
        }
        state = step.state;
      }
    }),
    {
      examples: [
        [
          [{ url: `${INVITE}/Xk2p?to=//messages`, loading: false }],
          {
            os: 'android',
            currentLine: 1,
            progress: undefined,
            pushNotification: undefined,
            banId: '7\ud800',
            inviteLinkHost: INVITE,
          },
        ],
      ],
    },
  );
});

it("only Mirvoda's own app is handed an invite link", () => {
  fc.assert(
    fc.property(pageAddress, context, (url, ctx) => {
      // A single finished load on a new state. The system and the affiliate id override the
      // generated ones, so the runs differ in the address and the other fields.
      const step = onNavigationStateChange(
        initialState(M, AppConfig.config),
        { url, loading: false },
        // An affiliate id that can go into an address: what matters here is the link.
        { ...ctx, os: 'android', banId: '2162185' },
      );
      for (const effect of step.effects) {
        if (effect.type !== 'openUrl') continue;
        // The address is lowered because the case of a scheme carries no meaning;
        // `PARTNER_APP_SCHEME` itself must therefore be in lower case.
        expect(effect.url.toLowerCase().startsWith(PARTNER_APP_SCHEME)).toBe(true);
      }
    }),
    {
      examples: [
        [
          `${INVITE}/Xk2p?pid=x&af_dp=https%3A%2F%2Fcategory.example%2F`,
          {
            os: 'android',
            currentLine: 1,
            progress: undefined,
            pushNotification: undefined,
            banId: '2162185',
            inviteLinkHost: INVITE,
          },
        ],
      ],
    },
  );
});

it('inviteTarget answers for any address and affiliate id', () => {
  fc.assert(
    fc.property(pageAddress, fc.oneof(hostileText, fc.constant(undefined)), (url, banId) => {
      const target = inviteTarget(url, banId);
      if (target !== undefined) expect(typeof target).toBe('string');
    }),
    { examples: [[`${INVITE}/Xk2p?to=//messages`, '7\ud800']] },
  );
});

it('a start address is judged for any address a notification gives', () => {
  const start = fc.oneof(
    pageAddress,
    hostileText.map((rest) => `${M}/${rest}`),
    hostileText.map((rest) => `https://m.example/${rest}`),
  );
  fc.assert(
    fc.property(start, fc.constantFrom(SUFFIX, undefined, ''), (url, suffix) => {
      // The suffix is both appended and passed on, so `startAddress` can find it at the end of the
      // address. With undefined or an empty suffix the address goes in as generated.
      const address = startAddress(url + (suffix ?? ''), suffix);
      if (isAllowedStartUrl(address, HOSTS))
        expect(address.startsWith('https://m.example/')).toBe(true);
    }),
  );
});

/** Runs the page script against a page holding a chat box, and answers what it did. */
function runInPage(script: string) {
  const removed: string[] = [];
  const box = { value: '' };
  // One element for each class the script may remove, each noting its own name when removed.
  const byClass = new Map<string, { remove(): void }[]>([
    ['SocialButtonHolder', [{ remove: () => void removed.push('SocialButtonHolder') }]],
    ['gpay', [{ remove: () => void removed.push('gpay') }]],
  ]);
  const document = {
    getElementsByClassName: (name: string) => {
      const list = byClass.get(name) ?? [];
      // Acts like the browser's live collection: removing the first element shortens the list, so
      // the next lookup finds the one after it, or undefined at the end.
      return { 0: list.length > 0 ? { remove: () => list.shift()?.remove() } : undefined };
    },
    getElementById: (id: string) => (id === 'message-text' ? box : null),
  };
  const intervals: (() => void)[] = [];
  // Repeated work is collected but not run, so the answer shows what the script does in its first
  // pass. `push` returns the new length, which serves as the timer's id.
  const setInterval = (run: () => void) => intervals.push(run);
  const clearInterval = () => {};
  // The script becomes the body of a function whose parameters hide the real globals. If an
  // address broke out of its string literal, the script would fail to parse or run here, and the
  // property with it.
  new Function('document', 'setInterval', 'clearInterval', script)(
    document,
    setInterval,
    clearInterval,
  );
  return { value: box.value, removed };
}

it('the page script stays one script and writes the chat message exactly, whatever the picture address', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        hostileText,
        hostileText.map((rest) => `https://p.example/${rest}`),
      ),
      fc.integer({ min: -1, max: 8 }),
      fc.boolean(),
      (image, currentLine, hideGpay) => {
        const script = pageScript({ hideGpay, image, currentLine });
        const { value, removed } = runInPage(script);
        // Compared as a whole list, so an extra removal, a missing one or another order fails too.
        expect(removed).toEqual(hideGpay ? ['SocialButtonHolder', 'gpay'] : ['SocialButtonHolder']);
        // Without a picture the chat box stays untouched. Otherwise the text must match to the
        // character, quotes, line breaks and lone surrogates included.
        expect(value).toBe(image === '' ? '' : chatMessage(currentLine, image));
      },
    ),
  );
});

it('a message posted by a page is logged as "webview_error" alone, its data never sent', async () => {
  const navigator = fakeNavigator().navigator;
  // Takes no parameter, just as the screen's own handler passes none on, so the posted data ends
  // here.
  const onMessage: NonNullable<WebViewProps['onMessage']> = () =>
    runEffects(WEB_VIEW_FAILURE, navigator);
  // The property is asynchronous and must be awaited; otherwise the test would end before its runs
  // did.
  await fc.assert(
    fc.asyncProperty(fc.oneof(hostileText, fc.string({ maxLength: 2000 })), async (data) => {
      // New fakes for each run, so the logs compared below hold that run's events and no earlier
      // ones.
      const fakes = freshConfig();
      onMessage(data);
      await flush();
      expect(fakes.firebaseAnalytics.logged).toEqual([{ name: 'webview_error' }]);
      expect(fakes.facebook.logged).toEqual([]);
      expect(fakes.appsFlyer.logged).toEqual([]);
    }),
  );
});

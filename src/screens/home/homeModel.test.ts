/*
 * Checks the home screen's decision functions by comparing the effects they return as plain data,
 * so no store, navigator or platform has to be simulated. Tables fix the exact effects, in order,
 * for chosen inputs; fast-check properties then feed arbitrary values to the same functions and
 * check rules that hold whatever arrives. The central path has two steps: a launch notification
 * becomes a reset to a new home screen whose parameters describe a target, and that screen's
 * parameters are then routed to the target itself. Each step is tested alone, and the last
 * property chains them.
 */
import * as fc from 'fast-check';

import { log, type Effect } from '@/navigation/effects';
import type { MenuParams } from '@/navigation/routes';
import type { LaunchNotification } from '@/platform/notifications/types';
import { FIRST_PSYCHICS } from '@/state/keys';
import {
  allowsAdvertiserTracking,
  asksTracking,
  firstShown,
  onFirstRunCheck,
  onPermissionAnswer,
  firstRunReminders,
  handleLaunchNotification,
  integerValue,
  decimalValue,
  onNavigatorEvent,
  routeByParams,
  routesAway,
  stopsAttribution,
  initialHomeState,
} from './homeModel';

const PROMO_LINK = 'https://invite.example/Xk2p?pid=User%20invite';
const SUFFIX = '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_IOS';
const clearTray: Effect = { type: 'clearTray' };
/** A palm notification's write: the line it carries becomes current. */
const palmNotification = (progress: number): Effect => ({
  type: 'store',
  change: { change: 'currentLine', line: progress },
});
/**
 * Both effects come before the promotion's own fields are read, so a promo notification lacking a
 * usable id or rate still yields them and merely opens no screen.
 */
const promoClicked: Effect[] = [
  log('push_notification_promo_clicked'),
  { type: 'store', change: { change: 'pushNotification' } },
];

/**
 * The first of the two routing steps: a reset, not a push, so the new home screen replaces the
 * stack. Its params are all that the second step, routeByParams, gets to know about the
 * notification.
 */
function menu(title: string, params: MenuParams): Effect {
  return { type: 'reset', request: { screen: 'chirova.Menu', title, params } };
}

describe('handleLaunchNotification', () => {
  // Each row gives a name, the reported notification and the full ordered effects. Only the null
  // row expects an empty list; a notification with no data or an unknown type still clears the
  // tray. Palm rows show progress being normalised: the text '3' becomes the number 3 both in the
  // stored line and in the parameters, while 7, a missing value and 'soon' all fall to the promo
  // link.
  it.each<[string, LaunchNotification | null, Effect[]]>([
    ['nothing reported', null, []],
    [
      'link',
      { title: 'New reading', data: { type: 'link', link_url: 'https://m.example/p?x=1' } },
      [
        menu('New reading', {
          fromPush: true,
          fromPushTitle: 'New reading',
          fromPushUrl: 'https://m.example/p?x=1',
          fromPushLink: true,
        }),
        clearTray,
      ],
    ],
    [
      'link without a title',
      { data: { type: 'link', link_url: 'https://m.example/p?x=1' } },
      [
        menu('Chirova', {
          fromPush: true,
          fromPushTitle: 'Chirova',
          fromPushUrl: 'https://m.example/p?x=1',
          fromPushLink: true,
        }),
        clearTray,
      ],
    ],
    ['link without an address', { title: 'T', data: { type: 'link' } }, [clearTray]],
    ...[
      'javascript:alert(document.cookie)',
      'file:///data/user/0/palm.jpg',
      'vuriroredovevovo://messages/?banid=1',
      '/m/chat',
      42,
    ].map((link_url): [string, LaunchNotification, Effect[]] => [
      `link to ${String(link_url)}, which is no web page`,
      { title: 'T', data: { type: 'link', link_url } },
      [clearTray],
    ]),
    [
      'categories',
      { title: 'Readers', data: { type: 'categories' } },
      [menu('Readers', { fromPush: true }), clearTray],
    ],
    [
      'palm, progress as text',
      { title: 'Line', data: { type: 'palm', progress: '3' } },
      [
        palmNotification(3),
        menu('Line', { fromPush: true, fromPushPalm: true, fromPushProgress: 3 }),
        clearTray,
      ],
    ],
    [
      'palm, progress -1 (the 48-hour reminder)',
      { title: 'L', data: { type: 'palm', progress: -1 } },
      [
        palmNotification(-1),
        menu('L', { fromPush: true, fromPushPalm: true, fromPushProgress: -1 }),
        clearTray,
      ],
    ],
    [
      'palm, progress 7',
      { title: 'L', data: { type: 'palm', progress: 7 } },
      [{ type: 'openUrl', url: PROMO_LINK }, clearTray],
    ],
    [
      'palm, no progress',
      { title: 'L', data: { type: 'palm' } },
      [{ type: 'openUrl', url: PROMO_LINK }, clearTray],
    ],
    [
      'palm, progress not a number',
      { data: { type: 'palm', progress: 'soon' } },
      [{ type: 'openUrl', url: PROMO_LINK }, clearTray],
    ],
    [
      'promo with banid and rate as text',
      { title: 'Sale', data: { type: 'promo', banid: '123', rate: '25' } },
      [
        ...promoClicked,
        menu('Chirova Tools', { banid: '123', rate: '25', fromPush: true, fromPromo: true }),
        clearTray,
      ],
    ],
    [
      'promo without a rate',
      { title: 'Sale', data: { type: 'promo', banid: '123' } },
      [...promoClicked, clearTray],
    ],
    [
      'promo with an empty banid',
      { data: { type: 'promo', banid: '', rate: 25 } },
      [...promoClicked, clearTray],
    ],
    ['an unknown type', { title: 'T', data: { type: 'weather' } }, [clearTray]],
    ['no data', { title: 'T' }, [clearTray]],
  ])('%s', (_, notification, effects) => {
    expect(handleLaunchNotification(notification, PROMO_LINK)).toEqual(effects);
  });

  it('routes away only when it replaces the stack', () => {
    // Takes unknown because push data may hold the progress as text, as a number or not at all.
    const palm = (progress: unknown) =>
      routesAway(handleLaunchNotification({ data: { type: 'palm', progress } }, PROMO_LINK));
    // Progress '2' produces a reset to the home screen, which counts as routing away. 7 and
    // undefined only open the promo link, which leaves the stack alone, so the first-run check may
    // still move a later run to the photo screen.
    expect([palm('2'), palm(7), palm(undefined)]).toEqual([true, false, false]);
  });
});

describe('first shown', () => {
  it.each([
    [
      'a run: log, then the run is set up',
      {},
      { effects: [log('OnBoarding_Start')], setsUpRun: true },
    ],
    [
      'made for a notification: log, then route, and nothing else',
      { fromPush: true },
      {
        effects: [
          log('OnBoarding_Start'),
          {
            type: 'push',
            request: { screen: 'chirova.Categories', title: 'Select a Category', params: {} },
          },
        ],
        setsUpRun: false,
      },
    ],
  ] as const)('%s', (_, params, shown) => {
    // With fromPush as the sole parameter, the link, palm and promo branches are all passed over
    // and routing ends at the categories screen; the suffix plays no part in either row.
    expect(firstShown(params, SUFFIX)).toEqual(shown);
  });

  // The two answers are never both true: an undecided status asks and allows nothing yet, and a
  // denied one neither asks again nor allows.
  it.each([
    ['undetermined', true, false],
    ['granted', false, true],
    ['denied', false, false],
  ] as const)(
    'tracking %s: asked only while undecided (%p); Facebook follows a grant only (%p)',
    (status, asked, allowed) => {
      expect([asksTracking(status), allowsAdvertiserTracking(status)]).toEqual([asked, allowed]);
    },
  );

  it.each([
    [true, 'push_notifications_accepted'],
    [false, 'push_notifications_rejected'],
  ] as const)('logs a permission answer of %s as %s', (granted, event) => {
    expect(onPermissionAnswer(granted)).toEqual([log(event)]);
  });

  // The id passed here and the built-in category 10297 must reappear in the photo screen's params
  // below. The run state 'active' has no influence on the first-run check.
  const state = initialHomeState('2162184', 'active');
  // A reset, unlike the push that "Skip" causes: on a later run the home screen does not stay
  // beneath the photo screen.
  const photo = {
    type: 'reset',
    request: {
      screen: 'chirova.ImageTaking',
      title: 'Palm Photo',
      params: { banid: '2162184', category: 10297 },
    },
  };
  // The load is expected in both rows: a notification that already replaced the stack suppresses
  // the photo reset, not the reading of the saved experts. Without that suppression the photo
  // screen would displace the notification's target.
  it.each([
    ['a later run', false, [photo, { type: 'load', value: 'firstPsychics' }]],
    ['a later run that a notification replaced', true, [{ type: 'load', value: 'firstPsychics' }]],
  ])('%s', (_, launchRoutedAway, effects) => {
    // The time is 0 because only a first run uses it, to compute the reminders.
    expect(
      onFirstRunCheck(
        { firstRun: false, launchRoutedAway, builtInFeatured: FIRST_PSYCHICS },
        state,
        0,
      ),
    ).toEqual(effects);
  });

  it('schedules the three reminders of a first run, then saves the featured experts', () => {
    const now = Date.UTC(2026, 11, 22, 9, 30, 15);
    // launchRoutedAway is true on purpose: a first run does not consult it, so the reminders and
    // the save are the same whether or not a notification opened a screen. No reset or push may
    // appear, which keeps the pager in place.
    expect(
      onFirstRunCheck(
        { firstRun: true, launchRoutedAway: true, builtInFeatured: FIRST_PSYCHICS },
        state,
        now,
      ),
    ).toEqual([
      ...firstRunReminders(now).map((reminder) => ({ type: 'schedule', reminder })),
      { type: 'store', change: { change: 'firstPsychics', ids: FIRST_PSYCHICS } },
    ]);
  });
});

describe('routeByParams', () => {
  // Covers the targets that are pushed on top of the home screen. The promotion rows spell out
  // their effects instead, since a promotion stores its values first and then resets the stack.
  const push = (screen: string, title: string, params: object) => ({
    type: 'push',
    request: { screen, title, params },
  });

  it.each<[string, MenuParams, unknown[]]>([
    [
      'a web page, with the campaign suffix',
      {
        fromPush: true,
        fromPushLink: true,
        fromPushTitle: 'News',
        fromPushUrl: 'https://m.example/p?a=1',
      },
      [push('chirova.WebNavigator', 'News', { url: `https://m.example/p?a=1${SUFFIX}` })],
    ],
    [
      'palm 0',
      { fromPush: true, fromPushPalm: true, fromPushProgress: 0 },
      [push('chirova.Manu', 'Chirova', { value: 0 })],
    ],
    [
      'palm -1',
      { fromPush: true, fromPushPalm: true, fromPushProgress: -1 },
      [push('chirova.Manu', 'Chirova', { value: -1 })],
    ],
    [
      'palm 3',
      { fromPush: true, fromPushPalm: true, fromPushProgress: 3 },
      [push('chirova.Manu2', 'Chirova', { value: 3 })],
    ],
    [
      'a promotion',
      { fromPush: true, fromPromo: true, banid: '123', rate: '25' },
      [
        { type: 'store', change: { change: 'promotion', banId: '123', rate: 0.25 } },
        {
          type: 'reset',
          request: {
            screen: 'chirova.Main',
            title: 'Select Palm Reader',
            params: { banid: '123', rate: '25', category: 0 },
          },
        },
      ],
    ],
    [
      'a promotion whose id cannot go into an address: the rate only',
      { fromPush: true, fromPromo: true, banid: '12\uD800', rate: 25 },
      [
        { type: 'store', change: { change: 'promotion', rate: 0.25 } },
        {
          type: 'reset',
          request: {
            screen: 'chirova.Main',
            title: 'Select Palm Reader',
            params: { banid: '12\uD800', rate: 25, category: 0 },
          },
        },
      ],
    ],
    [
      'a promotion whose id is too long for any address: the rate only',
      { fromPush: true, fromPromo: true, banid: '9'.repeat(2000), rate: 25 },
      [
        { type: 'store', change: { change: 'promotion', rate: 0.25 } },
        {
          type: 'reset',
          request: {
            screen: 'chirova.Main',
            title: 'Select Palm Reader',
            params: { banid: '9'.repeat(2000), rate: 25, category: 0 },
          },
        },
      ],
    ],
    ['categories', { fromPush: true }, [push('chirova.Categories', 'Select a Category', {})]],
    [
      'a link is tried before a palm line',
      {
        fromPush: true,
        fromPushLink: true,
        fromPushUrl: 'https://m.example/?q',
        fromPushPalm: true,
        fromPushProgress: 1,
      },
      [push('chirova.WebNavigator', 'Chirova', { url: `https://m.example/?q${SUFFIX}` })],
    ],
  ])('%s', (_, params, effects) => {
    expect(routeByParams(params, SUFFIX)).toEqual(effects);
  });
});

describe('reading push values', () => {
  // Text is read from its start: optional white space, an optional minus, then digits, so '3rd'
  // gives 3 but '+3' gives nothing. Numbers are cut towards zero, 3.9 to 3. Null and booleans are
  // not coerced, so true does not become 1.
  it.each([
    ['3', 3],
    [3, 3],
    ['-1', -1],
    ['3rd', 3],
    ['007', 7],
    [' 4', 4],
    [3.9, 3],
    [-0.5, 0],
    ['+3', undefined],
    ['-', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('progress %p reads as %p', (value, expected) => {
    // toBe tells -0 from 0. Truncating -0.5 gives -0, and the function's "+ 0" turns that into 0;
    // without it the -0.5 row would fail.
    expect(integerValue(value)).toBe(expected);
  });

  // Fractions survive here, unlike in progress values, and trailing text such as the "%" of '20%'
  // is dropped. The result is still a percentage; the division by 100 happens in routeByParams.
  it.each([
    ['25', 25],
    [25, 25],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['20%', 20],
    ['abc', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [undefined, undefined],
  ])('rate %p reads as %p', (value, expected) => {
    expect(decimalValue(value)).toBe(expected);
  });
});

describe('firstRunReminders', () => {
  it('has the three texts, data and fire times of a first run', () => {
    // Built from local parts because the reminders are counted on the local clock. The elapsed
    // hours checked below equal 1, 24 and 48 only if no clock change falls within those two days,
    // so take care when moving this date.
    const now = new Date(2026, 11, 22, 9, 30, 15).getTime();
    // Adds the distance from now in hours (3,600,000 ms each), which is easier to compare than
    // dates.
    const reminders = firstRunReminders(now).map((reminder) => ({
      ...reminder,
      hoursAhead: (reminder.fireTime.getTime() - now) / 3_600_000,
    }));
    // objectContaining leaves id, fireTime and hoursAhead out of this comparison; they are checked
    // separately below. The trailing spaces in two of the texts count, as strings must match
    // exactly.
    expect(reminders).toEqual([
      expect.objectContaining({
        title: 'Reveal your Life line meaning 🤚🏻',
        body: 'Get info about your most important line! ',
        data: { type: 'palm', progress: 1 },
      }),
      expect.objectContaining({
        title: 'Want to get $20 reading credits? ',
        body: 'Press to claim them',
        data: { type: 'palm', progress: 0 },
      }),
      expect.objectContaining({
        title: "What's your lines progress?",
        body: 'Complete your profile and palm readings',
        data: { type: 'palm', progress: -1 },
      }),
    ]);
    expect(reminders.map((reminder) => reminder.hoursAhead)).toEqual([1, 24, 48]);
    // The same ids on every run: a first run again replaces its reminders.
    expect(reminders.map((reminder) => reminder.id)).toEqual(
      firstRunReminders(now + 86_400_000).map((reminder) => reminder.id),
    );
    // Equal ids across runs would also hold if all three shared one id, in which case they could
    // replace each other; the set's size rules that out.
    expect(new Set(reminders.map((reminder) => reminder.id)).size).toBe(3);
  });
});

describe('stopsAttribution', () => {
  // The first column is the state noted at creation, which is matched by substring: 'inactive'
  // contains "active" and so counts. An app created in the background or in an unknown state never
  // stops attribution, and neither does a change to anything but 'background'.
  it.each([
    ['active', 'background', true],
    ['inactive', 'background', true],
    ['foreground', 'background', true],
    ['background', 'background', false],
    ['unknown', 'background', false],
    ['active', 'inactive', false],
    ['active', 'active', false],
  ])('created %s, now %s: %p', (created, next, stops) => {
    expect(stopsAttribution(created, next)).toBe(stops);
  });
});

describe('onNavigatorEvent', () => {
  // Uses a different default id from the first-run tests, so the expected params show that the id
  // comes from the state and is not fixed.
  const state = initialHomeState('2162185', 'active');

  it('leads "Skip" to the palm photo screen with the default id and category', () => {
    expect(onNavigatorEvent({ type: 'button', id: 'skip' }, state)).toEqual([
      {
        type: 'push',
        request: {
          screen: 'chirova.ImageTaking',
          title: 'Palm Photo',
          params: { banid: '2162185', category: 10297 },
        },
      },
    ]);
  });

  // One event has the right type but another id, the other is not a button at all; both conditions
  // must hold before anything opens.
  it.each([
    { type: 'button' as const, id: 'retake' },
    { type: 'deepLink' as const, link: 'Retake', payload: 'x' },
  ])('ignores %p', (event) => {
    expect(onNavigatorEvent(event, state)).toEqual([]);
  });
});

describe('arbitrary notifications and parameters', () => {
  // Mixes wrong types with a few realistic texts, so that generated fields sometimes pass the
  // parsing and reach the routing branches. fc.double may also yield NaN and the infinities.
  const value = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.constantFrom('3', '-1', '0', '7', '25', '12.5', 'banid', ''),
    fc.object(),
  );
  // Includes '__proto__' and 'constructor', names that ordinary objects inherit, so that reading a
  // field is also tried on payloads using them as keys.
  const data = fc.dictionary(
    fc.constantFrom(
      'type',
      'link_url',
      'progress',
      'banid',
      'rate',
      '__proto__',
      'constructor',
      'x',
    ),
    value,
  );
  // Always has a type, mostly a known one. The dictionary above seldom hits a known type by
  // chance, so this is what exercises the routing cases; the other fields may be absent or hold
  // anything.
  const typedData = fc.record(
    {
      type: fc.constantFrom('link', 'categories', 'palm', 'promo', 'other'),
      link_url: value,
      progress: value,
      banid: value,
      rate: value,
    },
    { requiredKeys: ['type'] },
  );
  const notification = fc.record(
    { title: value, data: fc.oneof(data, typedData, value) },
    { requiredKeys: [] },
  );
  // The flags can be values other than booleans, such as '3' or an object. Routing compares with
  // true strictly, so a merely truthy flag must not select a branch.
  const params = fc.record(
    {
      fromPush: fc.boolean(),
      fromPushLink: fc.oneof(fc.boolean(), value),
      fromPushTitle: value,
      fromPushUrl: value,
      fromPushPalm: fc.oneof(fc.boolean(), value),
      fromPushProgress: value,
      fromPromo: fc.oneof(fc.boolean(), value),
      banid: value,
      rate: value,
    },
    { requiredKeys: [] },
  );
  const routeTargets = [
    'chirova.WebNavigator',
    'chirova.Manu',
    'chirova.Manu2',
    'chirova.Main',
    'chirova.Categories',
  ];
  // Lists the screens opened, in order. Effects that open none, such as store, log or openUrl,
  // contribute nothing.
  const screens = (effects: Effect[]) =>
    effects.flatMap((effect) =>
      effect.type === 'push' || effect.type === 'reset' ? [effect.request.screen] : [],
    );

  it('a launch notification resets only to a new home screen or opens the coupon link, then clears the tray', () => {
    fc.assert(
      fc.property(notification, (reported) => {
        const effects = handleLaunchNotification(reported as LaunchNotification, PROMO_LINK);
        expect(effects.at(-1)).toEqual(clearTray);
        // Also holds for an empty list, which is right for notifications that route nowhere.
        expect(screens(effects).every((screen) => screen === 'chirova.Menu')).toBe(true);
        for (const effect of effects) {
          if (effect.type === 'openUrl') expect(effect.url).toBe(PROMO_LINK);
          if (effect.type === 'push') throw new Error('a launch notification never pushes');
        }
      }),
    );
  });

  it('parameters always open exactly one target of the routing table', () => {
    fc.assert(
      fc.property(params, (given) => {
        const targets = screens(routeByParams(given as MenuParams, SUFFIX));
        // One target even when flags conflict or a chosen branch lacks a usable value: a link
        // without a web address, for instance, falls through to the later branches and at worst to
        // categories.
        expect(targets).toHaveLength(1);
        expect(routeTargets).toContain(targets[0]);
      }),
    );
  });

  it('a notification routed through a new home screen ends on its own kind of screen', () => {
    const expected: Record<string, string[]> = {
      link: ['chirova.WebNavigator'],
      categories: ['chirova.Categories'],
      palm: ['chirova.Manu', 'chirova.Manu2'],
      promo: ['chirova.Main'],
    };
    fc.assert(
      fc.property(typedData, fc.string(), (payload, title) => {
        const reset = handleLaunchNotification({ title, data: payload }, PROMO_LINK).find(
          (effect) => effect.type === 'reset',
        );
        // Notifications that open no home screen, such as type 'other' or a palm value leading to
        // the promo link, have nothing to follow. The test also narrows the type, so that the
        // params below are those of the home screen.
        if (reset?.type !== 'reset' || reset.request.screen !== 'chirova.Menu') return;
        const target = screens(routeByParams(reset.request.params, SUFFIX))[0];
        // Guards the agreement between the two steps. If a palm value were accepted by the
        // notification step but refused by the parameter step, routing would fall through to
        // categories and fail here.
        expect(expected[payload.type]).toContain(target);
      }),
    );
  });
});

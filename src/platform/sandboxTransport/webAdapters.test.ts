/**
 * The web adapters, as the web build runs them: what each records in the sandbox, and how
 * the sandbox's answers map back to the app. Jest resolves `index.native.ts` on its own, so
 * the web files are loaded by their full names, fresh for each test.
 */
import { startAttribution } from '@/services/analytics/attribution';
import { AppConfig } from '@/state/AppConfig';
import type * as AppsFlyerModule from '../appsflyer/index';
import type * as FacebookModule from '../facebook/index';
import type * as FirebaseModule from '../firebaseAnalytics/index';
import { installPlatform } from '../index';
import type * as NotificationsModule from '../notifications/index';
import type * as RemoteConfigModule from '../remoteConfig/index';
import { flush, installFakes, type Fakes } from '../testing';
import type * as UrlOpenerModule from '../urlOpener/index';
import type { SandboxItem } from './sandboxQueue';

/**
 * What the fake sandbox gives for a GET of one route.
 */
type Answer = { status: number; body: unknown };

const answers = new Map<string, Answer>();
/**
 * Items from all posted batches in one list, so the tests check the order of records without
 * depending on how they were split into batches.
 */
const recorded: SandboxItem[] = [];
const opened: string[] = [];

const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Taken before the first test replaces these globals, so that they can be put back at the end.
 */
const saved = { fetch: globals.fetch, window: globals.window, document: globals.document };

beforeEach(() => {
  answers.clear();
  recorded.length = 0;
  opened.length = 0;
  // Stands in for the whole sandbox. A POST is taken as a batch of records whatever its route; any
  // other request is looked up among the answers.
  globals.fetch = jest.fn(async (route: string, init?: { method?: string; body?: string }) => {
    if (init?.method === 'POST') {
      recorded.push(...(JSON.parse(init.body ?? '{}') as { items: SandboxItem[] }).items);
      // Taking the batch at once keeps the queue from entering its retries, whose pauses run on
      // real timers.
      return { ok: true, status: 204, text: async () => '' };
    }
    // A route the test gave no answer for fails with 404, as a missing route would.
    const answer = answers.get(route) ?? { status: 404, body: { error: 'Not Found' } };
    return {
      ok: answer.status < 400,
      status: answer.status,
      // The adapters' JSON helper reads the body as text and parses it itself, so the answer has
      // to be serialised here.
      text: async () => JSON.stringify(answer.body),
    };
  });
  // Must be in place before an adapter is loaded, because the launch query is read once at import.
  // The listener stubs are needed too: the queue registers for page hiding when it is first used.
  globals.window = {
    location: { search: '', href: 'http://127.0.0.1:8181/' },
    addEventListener: () => undefined,
    open: (url: string) => opened.push(url),
  };
  globals.document = { addEventListener: () => undefined, visibilityState: 'visible' };
});

// A global that was absent before comes back as undefined, which the typeof checks in the queue
// and the launch parameters read as missing.
afterAll(() => Object.assign(globals, saved));

/** Loads web adapters anew (their shared queue and their state too). */
function webPair<T extends object, U extends object>(first: string, second: string): [T, U] {
  let loaded: [T, U] | undefined;
  // The callback runs synchronously, so the pair is set before the return. Both modules come from
  // one fresh registry and so share one sandbox queue, while the next call gets a new queue and
  // new module state.
  jest.isolateModules(() => {
    loaded = [
      jest.requireActual<T>(`../${first}/index.ts`),
      jest.requireActual<U>(`../${second}/index.ts`),
    ];
  });
  return loaded as [T, U];
}

/**
 * Asking twice for one facility gives the same module from the registry, so the first of the pair
 * is enough.
 */
function web<T extends object>(facility: string): T {
  return webPair<T, T>(facility, facility)[0];
}

describe('attribution', () => {
  let fakes: Fakes;
  // The order matters: the answer has to be there before attribution asks for it, and the web
  // adapter goes in after the fakes, which would otherwise take its place. The other facilities
  // stay faked, which is why the saved id can be read from the fake store.
  const start = (answer: unknown) => {
    answers.set('/__sandbox/attribution', { status: 200, body: answer });
    fakes = installFakes('android');
    installPlatform({ appsFlyer: web<typeof AppsFlyerModule>('appsflyer').appsFlyer });
    AppConfig.resetForTests();
    AppConfig.init();
    return startAttribution();
  };

  it('records the SDK start and saves the answer’s affiliate id', async () => {
    start({ data: { is_first_launch: 'true', af_status: 'Non-organic', af_sub1: '555' } });
    await flush();
    expect(AppConfig.config.banId).toBe('555');
    expect(fakes.store.values.get('user_banid')).toBe('555');
    expect(recorded).toEqual([
      {
        kind: 'call',
        facility: 'attribution',
        op: 'initSdk',
        args: { devKey: expect.any(String), isDebug: false },
      },
    ]);
  });

  // The organic row carries an id of 9 on purpose: the install status must keep it from being
  // used.
  it.each([
    ['no answer', null],
    ['an organic install', { data: { is_first_launch: true, af_status: 'Organic', af_sub1: '9' } }],
    ['a list', [1]],
  ])('keeps the platform default for %s', async (_, answer) => {
    start(answer);
    await flush();
    expect(AppConfig.config.banId).toBe('2162185');
  });

  it('hands nothing to a handler cancelled before the answer arrives', async () => {
    const { cancel } = start({ data: { is_first_launch: 1, campaign: 'x_banid=42' } });
    // Runs in the same turn as the start, before any promise has continued, so the answer is still
    // on its way.
    cancel();
    await flush();
    expect(AppConfig.config.banId).toBe('2162185');
  });
});

describe('remote config', () => {
  // The first three pairs are well formed. The others fail in turn for having one element, a key
  // that is not text, and a value that is an object.
  const pairs = [
    ['category_a', 5],
    ['hide_gpay_x', true],
    ['psychic_chat_1', 'x'],
    ['bad'],
    [3, 'not a key'],
    ['object_value', { a: 1 }],
  ];

  it('makes the fetched pairs active, in the stand-in’s order, dropping malformed ones', async () => {
    const { remoteConfig } = web<typeof RemoteConfigModule>('remoteConfig');
    answers.set('/__sandbox/remote-config', { status: 200, body: pairs });
    await remoteConfig.fetch(0);
    // Fetched pairs stay apart from the active ones, so the lookup is still empty until activate
    // is called.
    expect(await remoteConfig.getKeysByPrefix('')).toEqual([]);
    expect(await remoteConfig.activate()).toBe(true);
    expect(await remoteConfig.getKeysByPrefix('')).toEqual([
      'category_a',
      'hide_gpay_x',
      'psychic_chat_1',
    ]);
    // A key with no active pair is left out of the answer.
    expect(await remoteConfig.getValues(['hide_gpay_x', 'category_a', 'missing'])).toEqual({
      hide_gpay_x: true,
      category_a: 5,
    });
  });

  it('rejects a fetch the stand-in fails, keeping the active pairs', async () => {
    const { remoteConfig } = web<typeof RemoteConfigModule>('remoteConfig');
    answers.set('/__sandbox/remote-config', { status: 200, body: pairs });
    await remoteConfig.fetch(0);
    await remoteConfig.activate();
    answers.set('/__sandbox/remote-config', { status: 503, body: { error: 'fault' } });
    await expect(remoteConfig.fetch(0)).rejects.toThrow('503');
    // The failed fetch threw before replacing the fetched pairs, so they are still the same map as
    // the active ones and activate has nothing new to apply.
    expect(await remoteConfig.activate()).toBe(false);
    expect(await remoteConfig.getValues(['category_a'])).toEqual({ category_a: 5 });
  });
});

describe('notifications', () => {
  it('records scheduling (without a channel on iOS), the channel and clearing the tray', async () => {
    const { notifications } = web<typeof NotificationsModule>('notifications');
    const reminder = { id: 'n1', title: 'T', body: 'B', data: { type: 'palm', progress: 1 } };
    // No channel is given here, and the expected record has none either; the second call passes
    // one through.
    await notifications.schedule({ ...reminder, fireAt: 1000 });
    await notifications.schedule({ ...reminder, id: 'n2', channel: 'mirvoda_channel', fireAt: 2 });
    await notifications.createChannel({
      id: 'mirvoda_channel',
      name: 'Channel to send android messages',
      description: 'My apps test channel',
      importance: 'highest',
    });
    await notifications.removeAllDelivered();
    // Records are posted asynchronously, so the list is read after the queue has had its chance to
    // send.
    await flush();
    // An item that is not a call becomes an empty list, so a stray event would break the
    // comparison instead of being hidden.
    expect(recorded.map((item) => (item.kind === 'call' ? [item.op, item.args] : []))).toEqual([
      ['schedule', { ...reminder, fireAt: 1000 }],
      ['schedule', { ...reminder, id: 'n2', channel: 'mirvoda_channel', fireAt: 2 }],
      [
        'createChannel',
        {
          id: 'mirvoda_channel',
          name: 'Channel to send android messages',
          description: 'My apps test channel',
          importance: 'highest',
        },
      ],
      ['removeAllDelivered', {}],
    ]);
  });

  it('reports the launch notification of the address once per page load', async () => {
    const launch = { title: 'Line', data: { type: 'palm', progress: '3' } };
    // Set before the adapter is loaded, since the query is kept from import time; a later change
    // would go unseen. Reading the query undoes this one level of encoding.
    (globals.window as { location: { search: string } }).location.search =
      `?platform=ios&notification=${encodeURIComponent(JSON.stringify(launch))}`;
    const { notifications } = web<typeof NotificationsModule>('notifications');
    expect(await notifications.getLaunchNotification()).toEqual(launch);
    // The launch query is kept unchanged for the life of the module, so reading it again would
    // find the same notification; the second answer must still be null.
    expect(await notifications.getLaunchNotification()).toBeNull();
  });
});

describe('events and the URL opener', () => {
  it('records each sink’s events under its sink name', async () => {
    // Loaded as a pair so that both sinks write to one queue. Loaded apart, each would have its
    // own, and the order between them would not be assured.
    const [{ firebaseAnalytics }, { facebook }] = webPair<
      typeof FirebaseModule,
      typeof FacebookModule
    >('firebaseAnalytics', 'facebook');
    await firebaseAnalytics.logEvent('mirvoda_login', { url: 'https://m.example/sign-in.aspx' });
    await firebaseAnalytics.logEvent('Floating_Button');
    facebook.logEvent('Complete_Login');
    // The amount and currency get fields of their own in the record, beside the parameters.
    facebook.logPurchase(2.99, 'USD', { psychicID: 2293857 });
    await flush();
    expect(recorded).toEqual([
      {
        kind: 'event',
        sink: 'firebase',
        name: 'mirvoda_login',
        params: { url: 'https://m.example/sign-in.aspx' },
      },
      { kind: 'event', sink: 'firebase', name: 'Floating_Button' },
      { kind: 'event', sink: 'facebook', name: 'Complete_Login' },
      {
        kind: 'event',
        sink: 'facebook',
        name: 'purchase',
        amount: 2.99,
        currency: 'USD',
        params: { psychicID: 2293857 },
      },
    ]);
  });

  it('opens and records web pages and Mirvoda’s links, and refuses anything else', async () => {
    const { urlOpener } = web<typeof UrlOpenerModule>('urlOpener');
    await urlOpener.open('https://127.0.0.1:8181/help/support/home');
    await urlOpener.open('vuriroredovevovo://messages/?banid=2162185');
    // The refused address must leave no trace: both lists below are compared whole, so an extra
    // opened page or record would fail the test.
    await expect(urlOpener.open('javascript:alert(1)')).rejects.toThrow('refused');
    await flush();
    const urls = [
      'https://127.0.0.1:8181/help/support/home',
      'vuriroredovevovo://messages/?banid=2162185',
    ];
    expect(opened).toEqual(urls);
    expect(recorded).toEqual(
      urls.map((url) => ({ kind: 'call', facility: 'url', op: 'open', args: { url } })),
    );
  });
});

/** A small client of the sandbox's records and controls, for journeys. */
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

export type EventRecord = {
  sink: 'firebase' | 'facebook' | 'appsflyer';
  name: string;
  params?: Record<string, unknown>;
  values?: Record<string, unknown>;
  amount?: number;
  currency?: string;
  at: number;
};

export type CallRecord = {
  facility: string;
  op: string;
  args: Record<string, unknown>;
  at: number;
};
export type RequestRecord = { path: string; query: string; at: number };

/** An object in the storage stand-in; `link` is its download link's path and query. */
export type StoredObject = {
  path: string;
  size: number;
  contentType: string;
  width: number | null;
  height: number | null;
  at: number;
  link: string;
};

/** A photo or a sign-in the storage stand-in deleted. */
export type DeletionRecord =
  { kind: 'object'; path: string; at: number } | { kind: 'signIn'; uid: string; at: number };

export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__sandbox/reset')).ok()).toBe(true);
  }

  async events(): Promise<EventRecord[]> {
    return (await this.request.get('/__sandbox/events')).json();
  }

  async calls(): Promise<CallRecord[]> {
    return (await this.request.get('/__sandbox/calls')).json();
  }

  async requests(): Promise<RequestRecord[]> {
    return (await this.request.get('/__sandbox/requests')).json();
  }

  async storage(): Promise<StoredObject[]> {
    return (await this.request.get('/__sandbox/storage')).json();
  }

  async deletions(): Promise<DeletionRecord[]> {
    return (await this.request.get('/__sandbox/deletions')).json();
  }

  async setFlags(pairs: [string, string | number | boolean][]): Promise<void> {
    expect((await this.request.put('/__sandbox/remote-config', { data: pairs })).ok()).toBe(true);
  }

  async setAttribution(answer: { data: Record<string, unknown> } | null): Promise<void> {
    const response = await this.request.put('/__sandbox/attribution', {
      data: JSON.stringify(answer),
      headers: { 'content-type': 'application/json' },
    });
    expect(response.ok()).toBe(true);
  }

  async setFaults(faults: Record<string, string>): Promise<void> {
    expect((await this.request.put('/__sandbox/faults', { data: faults })).ok()).toBe(true);
  }

  /** Makes each category named serve that many generated experts (0 to 10,000). */
  async setCatalogue(sizes: Record<number, number>): Promise<void> {
    const response = await this.request.put('/__sandbox/catalogue', { data: { sizes } });
    expect(response.ok()).toBe(true);
  }

  waitForEvents(check: (events: EventRecord[]) => boolean): Promise<EventRecord[]> {
    return waitFor(() => this.events(), check);
  }

  waitForCalls(check: (calls: CallRecord[]) => boolean): Promise<CallRecord[]> {
    return waitFor(() => this.calls(), check);
  }
}

/** Polls a record list until it holds what `check` looks for, and answers it. */
async function waitFor<T>(read: () => Promise<T>, check: (records: T) => boolean): Promise<T> {
  let last: T | undefined;
  await expect
    .poll(async () => {
      last = await read();
      return check(last);
    })
    .toBe(true);
  return last as T;
}

/** Opens the app on a fresh browser state with the given launch parameters. */
export async function openApp(
  page: Page,
  options: {
    platform?: 'ios' | 'android';
    notification?: { title?: string; data?: Record<string, unknown> };
    stored?: Record<string, string>;
    /** The user's text size, as `?textScale=` gives it. */
    textScale?: number;
    /**
     * `'real'` keeps the page's own clock, for journeys that check the splash screen or time
     * the start. Otherwise the page's clock is Playwright's, which runs as the real one does
     * until `waitForHome` moves it past the splash screen's three seconds.
     */
    clock?: 'real';
  } = {},
): Promise<void> {
  if (options.clock !== 'real' && !fakeClocks.has(page)) {
    await page.clock.install();
    fakeClocks.add(page);
  }
  trackTraffic(page);
  const query = new URLSearchParams();
  if (options.platform) query.set('platform', options.platform);
  if (options.notification) query.set('notification', JSON.stringify(options.notification));
  if (options.textScale !== undefined) query.set('textScale', String(options.textScale));
  const stored = options.stored ?? {};
  await page.addInitScript((entries) => {
    // Seed once per tab, not on every reload.
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(`/?${query.toString()}`);
}

/** The pages whose clock `openApp` installed. */
const fakeClocks = new WeakSet<Page>();

type Traffic = {
  sent: number;
  open: Set<Request>;
  flagReadsSent: number;
  flagReadsAnswered: number;
};
const traffic = new WeakMap<Page, Traffic>();

/**
 * Follows the page's own fetches from its first start: which are still waiting for their
 * answer, and how many Remote Config reads were sent and answered (or failed).
 */
function trackTraffic(page: Page): void {
  if (traffic.has(page)) return;
  const seen: Traffic = { sent: 0, open: new Set(), flagReadsSent: 0, flagReadsAnswered: 0 };
  traffic.set(page, seen);
  const isFetch = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType());
  const isFlagRead = (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).pathname === '/__sandbox/remote-config';
  page.on('request', (request) => {
    if (isFetch(request)) {
      seen.sent += 1;
      seen.open.add(request);
    }
    if (isFlagRead(request)) seen.flagReadsSent += 1;
  });
  const done = (request: Request) => {
    seen.open.delete(request);
    if (isFlagRead(request)) seen.flagReadsAnswered += 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

function trafficOf(page: Page): Traffic {
  const seen = traffic.get(page);
  if (!seen) throw new Error('the page was not opened by openApp');
  return seen;
}

/** How many Remote Config reads the page has sent so far. */
export function flagReadsSent(page: Page): number {
  return trafficOf(page).flagReadsSent;
}

/**
 * Waits until the page has sent at least `count` Remote Config reads and each has its answer,
 * and the page has run the tasks in which the app applies them.
 */
export async function waitForFlagReads(page: Page, count: number): Promise<void> {
  const seen = trafficOf(page);
  await expect
    .poll(() => seen.flagReadsSent >= count && seen.flagReadsAnswered === seen.flagReadsSent)
    .toBe(true);
  await afterPendingTasks(page);
}

/**
 * Waits until every fetch the page has sent has its answer (or failed), so each is in the
 * sandbox's records, and the page's work on those answers sent nothing more (a request that
 * waits for another goes out as the other's answer comes).
 */
export async function waitForQuiet(page: Page): Promise<void> {
  const seen = trafficOf(page);
  await expect
    .poll(
      async () => {
        if (seen.open.size > 0) return false;
        const sent = seen.sent;
        await afterPendingTasks(page);
        return seen.open.size === 0 && seen.sent === sent;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Moves the page's faked clock `ms` on, firing every timer due in that time, and waits until
 * what those timers started has been sent and answered: a quiet period the app really lived
 * through, without waiting it out.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  if (!fakeClocks.has(page)) throw new Error('the page keeps its real clock');
  await page.clock.fastForward(ms);
  await waitForQuiet(page);
}

/**
 * Answers once the page has run the tasks queued so far, and those they queue in turn, a few
 * deep (message-channel tasks, which the faked clock leaves alone).
 */
export function afterPendingTasks(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // React renders and runs its effects in message-channel tasks of their own.
    for (let hop = 0; hop < 5; hop += 1) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    }
  });
}

/**
 * Waits out the splash screen, until the home screen's title shows. On a page with the
 * faked clock, the clock jumps the splash screen's three seconds once the splash screen is
 * up, and half a second more each time the title has not come yet (the splash screen's
 * timer starts just after its first frame).
 */
export async function waitForHome(page: Page, title = 'Welcome'): Promise<void> {
  const home = page.getByRole('heading', { name: title });
  if (!fakeClocks.has(page)) {
    await expect(home).toBeVisible();
    return;
  }
  const splash = page.getByRole('img', { name: 'Chirova', exact: true });
  await expect(splash.or(home).first()).toBeVisible();
  let step = 3000;
  await expect(async () => {
    if (await splash.isVisible()) await page.clock.fastForward(step);
    step = 500;
    await expect(home).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 60_000 });
}

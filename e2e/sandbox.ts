/** A small client of the sandbox's records and controls, for journeys. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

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
  } = {},
): Promise<void> {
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

/** Skips the splash screen's three seconds by waiting for the home screen's title. */
export async function waitForHome(page: Page, title = 'Welcome'): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
}

/**
 * What the web adapters would have handed to the SDKs goes to the sandbox's records through
 * one ordered queue per page load: `POST /__sandbox/ingest` with `{ page, seq, items }`.
 * One batch is in flight at a time, and whatever queued meanwhile goes in the next one, so
 * the records keep the app's order. A page that is going away hands its rest to
 * `navigator.sendBeacon`, so a reload loses nothing.
 */
import type { EventValues } from '../appsflyer/types';
import type { AnalyticsParams } from '../firebaseAnalytics/types';
import { sandboxRoutes } from './sandbox';

export type SandboxEvent = {
  kind: 'event';
  sink: 'firebase' | 'facebook' | 'appsflyer';
  name: string;
  params?: AnalyticsParams;
  values?: EventValues;
  amount?: number;
  currency?: string;
};

export type SandboxCall = {
  kind: 'call';
  facility:
    | 'notifications'
    | 'messaging'
    | 'url'
    | 'attribution'
    | 'camera'
    | 'tracking'
    | 'analytics'
    | 'facebook';
  op: string;
  args: object;
};

export type SandboxItem = SandboxEvent | SandboxCall;

/** How batches leave the page; the browser's is below, tests give their own. */
export interface Transport {
  /** Posts one batch; answers whether the sandbox took it. */
  post(body: string): Promise<boolean>;
  /** Hands a batch to the browser to deliver after the page has gone; false when refused. */
  beacon(body: string): boolean;
  wait(ms: number): Promise<void>;
}

/** Attempts after the first before a batch is dropped, and the pause before the first retry. */
const RETRIES = 3;
const RETRY_DELAY_MS = 300;

export class BatchQueue {
  /** Items not yet in a batch, each already written as JSON. */
  private pending: string[] = [];
  private seq = 0;
  private running = false;

  constructor(
    private readonly page: string,
    private readonly transport: Transport,
  ) {}

  enqueue(item: SandboxItem): void {
    let text: string | undefined;
    try {
      // Written now, so a caller changing its object later does not change the record.
      text = JSON.stringify(item);
    } catch {
      return;
    }
    if (text === undefined) return;
    this.pending.push(text);
    if (this.running) return;
    this.running = true;
    // Starting on the next microtask lets calls made back to back share the first batch.
    void Promise.resolve().then(() => this.run());
  }

  /** Sends everything still queued at once, for a page that is hidden or going away. */
  flushNow(): void {
    if (this.pending.length === 0) return;
    const body = this.nextBatch();
    let handed = false;
    try {
      handed = this.transport.beacon(body);
    } catch {
      handed = false;
    }
    if (!handed) this.transport.post(body).catch(() => undefined);
  }

  private nextBatch(): string {
    const items = this.pending;
    this.pending = [];
    const seq = this.seq;
    this.seq += 1;
    return `{"page":${JSON.stringify(this.page)},"seq":${seq},"items":[${items.join(',')}]}`;
  }

  private async run(): Promise<void> {
    try {
      while (this.pending.length > 0) await this.deliver(this.nextBatch());
    } finally {
      this.running = false;
    }
  }

  /** Posts a batch, retrying the same body (same seq) a few times before dropping it. */
  private async deliver(body: string): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      let taken = false;
      try {
        taken = await this.transport.post(body);
      } catch {
        taken = false;
      }
      if (taken || attempt >= RETRIES) return;
      await this.transport.wait(RETRY_DELAY_MS * (attempt + 1));
    }
  }
}

// Browsers refuse a keepalive request whose body passes 64 KiB, counted in bytes.
const KEEPALIVE_LIMIT = 60_000;

/**
 * Whether a body may go with `keepalive`: its UTF-8 bytes, not its characters, count, so a
 * batch of non-Latin text that is too large goes as an ordinary request instead of failing.
 */
export function keepaliveFits(body: string): boolean {
  return new TextEncoder().encode(body).length < KEEPALIVE_LIMIT;
}

const browserTransport: Transport = {
  async post(body) {
    const response = await fetch(sandboxRoutes.ingest, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: keepaliveFits(body),
    });
    return response.ok;
  },
  beacon(body) {
    if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function')
      return false;
    return navigator.sendBeacon(sandboxRoutes.ingest, body);
  },
  wait(ms) {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};

function pageId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

let queue: BatchQueue | undefined;

function pageQueue(): BatchQueue {
  if (queue) return queue;
  const created = new BatchQueue(pageId(), browserTransport);
  queue = created;
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => created.flushNow());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') created.flushNow();
    });
  }
  return created;
}

/** Records one item in the sandbox, after every item recorded before it on this page. */
export function enqueue(item: SandboxItem): void {
  pageQueue().enqueue(item);
}

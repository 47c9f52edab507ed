/**
 * The sandbox's memory: what the app sent (records), what the stand-ins answer (remote flags,
 * attribution) and which faults are switched on. One instance per server, all of it in memory,
 * so a reset or a fresh server always starts from the same known state.
 */

export type JsonObject = { [key: string]: unknown };

export const sinks = ['firebase', 'facebook', 'appsflyer'] as const;
export type Sink = (typeof sinks)[number];

export interface EventRecord {
  sink: Sink;
  name: string;
  params?: JsonObject;
  values?: JsonObject;
  amount?: number;
  currency?: string;
  at: number;
}

export interface CallRecord {
  facility: string;
  op: string;
  args: JsonObject;
  at: number;
}

export interface RequestRecord {
  path: string;
  query: string;
  at: number;
}

export interface StoredObject {
  path: string;
  size: number;
  contentType: string;
  /** In pixels, read from the picture's header; null for content that is no PNG or JPEG. */
  width: number | null;
  height: number | null;
  at: number;
  /** The download link's path and query. */
  link: string;
}

/** A deletion the storage stand-in carried out: a photo, by its path, or a sign-in, by its user. */
export type DeletionRecord =
  { kind: 'object'; path: string; at: number } | { kind: 'signIn'; uid: string; at: number };

export interface ChatMessage {
  expertId: string;
  text: string;
  at: number;
}

export type RemoteValue = string | number | boolean;
export type RemotePair = [string, RemoteValue];

export const faultChoices = {
  expertService: ['ok', 'down', 'garbage', 'null', 'no-experts', 'slow'],
  storage: ['ok', 'fail'],
  remoteConfig: ['ok', 'fail'],
} as const;

export type Faults = {
  -readonly [K in keyof typeof faultChoices]: (typeof faultChoices)[K][number];
};

const noFaults: Faults = { expertService: 'ok', storage: 'ok', remoteConfig: 'ok' };

interface Placed<T> {
  page: string;
  seq: number;
  record: T;
}

/**
 * A log whose records of one page stay in the order of that page's batches. A batch sent by
 * `sendBeacon` can overtake one still in flight, so a late batch with a lower `seq` goes in
 * front of the same page's later records; other pages' records keep their arrival order.
 */
export class PageOrderedLog<T> {
  private placed: Placed<T>[] = [];

  add(page: string, seq: number, records: readonly T[]): void {
    if (records.length === 0) return;
    const entries = records.map((record) => ({ page, seq, record }));
    const later = this.placed.findIndex((entry) => entry.page === page && entry.seq > seq);
    if (later < 0) this.placed.push(...entries);
    else this.placed.splice(later, 0, ...entries);
  }

  list(): T[] {
    return this.placed.map((entry) => entry.record);
  }

  clear(): void {
    this.placed = [];
  }
}

export class Records {
  readonly events = new PageOrderedLog<EventRecord>();
  readonly calls = new PageOrderedLog<CallRecord>();
  requests: RequestRecord[] = [];
  storage: StoredObject[] = [];
  deletions: DeletionRecord[] = [];
  chat: ChatMessage[] = [];
  remoteConfig: RemotePair[] = [];
  attribution: JsonObject | null = null;
  faults: Faults = { ...noFaults };
  /** Categories made to a size (`PUT /__sandbox/catalogue`), by category id. */
  catalogueSizes = new Map<number, number>();
  /** Batches already taken, by page and seq, so a resent batch is not recorded twice. */
  private batches = new Set<string>();
  private resetListeners: (() => void)[] = [];

  constructor(readonly now: () => number = Date.now) {}

  /** Marks a page's batch as taken; answers false when it was taken before. */
  takeBatch(page: string, seq: number): boolean {
    const key = `${seq} ${page}`;
    if (this.batches.has(key)) return false;
    this.batches.add(key);
    return true;
  }

  /** Runs on every reset, for stand-ins that keep more than the records (stored bytes). */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    for (const listener of this.resetListeners) listener();
    this.events.clear();
    this.calls.clear();
    this.requests = [];
    this.storage = [];
    this.deletions = [];
    this.chat = [];
    this.remoteConfig = [];
    this.attribution = null;
    this.faults = { ...noFaults };
    this.catalogueSizes = new Map();
    this.batches.clear();
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a body's own member only: a JSON body may carry `__proto__` or `constructor` keys. */
export function own(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

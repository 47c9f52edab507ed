/**
 * Ingestion of the web adapters' SDK calls. The adapters queue every analytics event and
 * platform call of a page and send them in batches:
 *
 *   POST /__sandbox/ingest  { "page": string, "seq": number, "items": Item[] }
 *
 * `page` is fresh on each page load and `seq` counts that page's batches from 0. An item is an
 * event `{ kind: "event", sink, name, params?, values?, amount?, currency? }` or a call
 * `{ kind: "call", facility, op, args }`. `navigator.sendBeacon` sends its body as text/plain,
 * so any content type is read as JSON, the same way: a body carrying `__proto__` or
 * `constructor` keys is kept with them as plain data (JSON.parse defines own members, never
 * a prototype). A malformed body is refused whole (400).
 */
import type { FastifyInstance } from 'fastify';

import {
  isObject,
  own,
  sinks,
  type CallRecord,
  type EventRecord,
  type JsonObject,
  type Records,
  type Sink,
} from './records.ts';

type EventItem = Omit<EventRecord, 'at'>;
type CallItem = Omit<CallRecord, 'at'>;

export interface Batch {
  page: string;
  seq: number;
  events: EventItem[];
  calls: CallItem[];
}

function text(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function optionalObject(value: unknown): value is JsonObject | undefined {
  return value === undefined || isObject(value);
}

function readEvent(item: JsonObject): EventItem | string {
  const sink = own(item, 'sink');
  const name = own(item, 'name');
  const params = own(item, 'params');
  const values = own(item, 'values');
  const amount = own(item, 'amount');
  const currency = own(item, 'currency');
  if (!sinks.includes(sink as Sink)) return `unknown sink ${JSON.stringify(sink)}`;
  if (!text(name)) return 'an event needs a name';
  if (!optionalObject(params) || !optionalObject(values)) return 'params and values are objects';
  if (amount !== undefined && !(typeof amount === 'number' && Number.isFinite(amount))) {
    return 'amount is a number';
  }
  if (currency !== undefined && typeof currency !== 'string') return 'currency is a text';
  const event: EventItem = { sink: sink as Sink, name };
  if (params !== undefined) event.params = params;
  if (values !== undefined) event.values = values;
  if (amount !== undefined) event.amount = amount;
  if (currency !== undefined) event.currency = currency;
  return event;
}

function readCall(item: JsonObject): CallItem | string {
  const facility = own(item, 'facility');
  const op = own(item, 'op');
  const args = own(item, 'args');
  if (!text(facility) || !text(op)) return 'a call needs a facility and an op';
  if (!isObject(args)) return 'a call needs args';
  return { facility, op, args };
}

/** Answers the batch, or the reason it is refused. */
export function readBatch(body: unknown): Batch | string {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return 'the body is not JSON';
    }
  }
  if (!isObject(value)) return 'the body is not an object';
  const page = own(value, 'page');
  const seq = own(value, 'seq');
  const items = own(value, 'items');
  if (!text(page)) return 'page is a non-empty text';
  if (!(typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0)) {
    return 'seq is a whole number from 0';
  }
  if (!Array.isArray(items)) return 'items is a list';
  const batch: Batch = { page, seq, events: [], calls: [] };
  for (const [index, item] of items.entries()) {
    if (!isObject(item)) return `item ${index} is not an object`;
    const kind = own(item, 'kind');
    const read =
      kind === 'event' ? readEvent(item) : kind === 'call' ? readCall(item) : 'unknown kind';
    if (typeof read === 'string') return `item ${index}: ${read}`;
    if (kind === 'event') batch.events.push(read as EventItem);
    else batch.calls.push(read as CallItem);
  }
  return batch;
}

export function registerAnalytics(app: FastifyInstance, records: Records): void {
  app.register(async (scope) => {
    // sendBeacon may send a Blob without a type; read whatever arrives as text, JSON too, so
    // that every content type is read alike (Fastify's own JSON parser refuses `__proto__`).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
      done(null, body);
    });
    scope.post('/__sandbox/ingest', { bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
      const batch = readBatch(request.body);
      if (typeof batch === 'string') return reply.code(400).send({ error: batch });
      if (records.takeBatch(batch.page, batch.seq)) {
        const at = records.now();
        records.events.add(
          batch.page,
          batch.seq,
          batch.events.map((event) => ({ ...event, at })),
        );
        records.calls.add(
          batch.page,
          batch.seq,
          batch.calls.map((call) => ({ ...call, at })),
        );
      }
      return reply.code(204).send();
    });
  });

  app.get('/__sandbox/events', async () => records.events.list());
  app.get('/__sandbox/calls', async () => records.calls.list());
}

/*
 * Drives the batch queue through a hand-operated transport, so each test decides when a post
 * succeeds, fails or stays in flight. Items go in through enqueue, a batch leaves on a later
 * microtask, and the test lets pending promises run before it looks at the posts. The expected
 * sequence numbers show which batch a body belongs to: a retry repeats its number, a new batch
 * takes the next one. The last table checks the keepalive size limit on its own, without a queue.
 */
import { BatchQueue, keepaliveFits, type SandboxItem, type Transport } from './sandboxQueue';

type Batch = { page: string; seq: number; items: SandboxItem[] };

/** A transport whose posts wait until the test settles them, oldest first. */
function transport() {
  const posts: { body: Batch; settle: (taken: boolean | Error) => void }[] = [];
  const beacons: Batch[] = [];
  const state = { beaconTaken: true };
  const fake = {
    post: jest.fn(
      (body: string) =>
        new Promise<boolean>((resolve, reject) => {
          posts.push({
            body: JSON.parse(body) as Batch,
            // An Error stands for a request that failed outright, false for one the sandbox did
            // not take.
            settle: (taken) => (taken instanceof Error ? reject(taken) : resolve(taken)),
          });
        }),
    ),
    beacon: jest.fn((body: string) => {
      if (state.beaconTaken) beacons.push(JSON.parse(body) as Batch);
      return state.beaconTaken;
    }),
    wait: jest.fn(async () => undefined),
  } satisfies Transport;
  return { fake, state, posts, beacons };
}

/**
 * setImmediate fires after the waiting microtasks have run, so the queue has gone as far as it can
 * without another post being settled.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

function event(name: string): SandboxItem {
  return { kind: 'event', sink: 'firebase', name };
}

/**
 * A call has no name, so its op stands in the list.
 */
const names = (batch: Batch | undefined) =>
  batch?.items.map((item) => (item.kind === 'event' ? item.name : item.op));

it('sends one batch at a time, gathering what queued meanwhile into the next', async () => {
  const { fake, posts } = transport();
  const queue = new BatchQueue('page-1', fake);
  const values = { step: 1 };
  queue.enqueue(event('OnBoarding_Start'));
  queue.enqueue({ kind: 'event', sink: 'appsflyer', name: 'OnBoarding_Start', values });
  values.step = 2;
  await settled();

  queue.enqueue(event('push_notifications_accepted'));
  queue.enqueue({ kind: 'call', facility: 'notifications', op: 'removeAllDelivered', args: {} });
  await settled();
  // The first post is still open, so the two newer items wait in the queue instead of starting a
  // second request.
  expect(posts).toHaveLength(1);

  posts[0]?.settle(true);
  await settled();
  expect(posts.map(({ body }) => [body.page, body.seq, names(body)])).toEqual([
    ['page-1', 0, ['OnBoarding_Start', 'OnBoarding_Start']],
    ['page-1', 1, ['push_notifications_accepted', 'removeAllDelivered']],
  ]);
  // Written when queued: a later change to the caller's object is not recorded.
  expect(posts[0]?.body.items[1]).toMatchObject({ values: { step: 1 } });
});

it('retries a failed batch with the same body a few times, then drops it and goes on', async () => {
  const { fake, posts } = transport();
  const queue = new BatchQueue('page-1', fake);
  queue.enqueue(event('Palm_Picture'));
  // Four attempts are the first and three retries. Rejections and plain refusals alternate, since
  // both must count as failures.
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await settled();
    posts.at(-1)?.settle(attempt % 2 ? false : new Error('offline'));
  }
  // Queued before the loop has seen the last failure, so the run already going must pick it up
  // once the first batch is dropped.
  queue.enqueue(event('Floating_Button'));
  await settled();

  expect(posts.map(({ body }) => [body.seq, names(body)])).toEqual([
    ...Array.from({ length: 4 }, () => [0, ['Palm_Picture']]),
    [1, ['Floating_Button']],
  ]);
  // The pauses asked for are 300, 600 and 900 ms; the fake wait ends at once. No pause follows the
  // fourth failure.
  expect(fake.wait).toHaveBeenCalledTimes(3);
});

it('hands what is still queued to the beacon at once, or posts it when the beacon refuses', async () => {
  const { fake, state, posts, beacons } = transport();
  const queue = new BatchQueue('page-1', fake);
  queue.enqueue(event('hang_up'));
  await settled();
  queue.enqueue(event('paid_session_ended'));
  // The first post is still in flight, yet the flush does not wait for it: the beacon takes the
  // next number, 1.
  queue.flushNow();
  expect(beacons.map((body) => [body.seq, names(body)])).toEqual([[1, ['paid_session_ended']]]);

  state.beaconTaken = false;
  queue.enqueue(event('not_filling_billing_info'));
  queue.flushNow();
  // The first flush emptied the queue, so this one returns early and adds no post or number.
  queue.flushNow();
  expect(posts.map(({ body }) => [body.seq, names(body)])).toEqual([
    [0, ['hang_up']],
    [2, ['not_filling_billing_info']],
  ]);

  // Nothing is left for the batch in flight to pick up afterwards.
  posts[0]?.settle(true);
  await settled();
  expect(posts).toHaveLength(2);
});

it('drops an item that cannot be written as JSON and keeps the rest', async () => {
  const { fake, posts } = transport();
  const queue = new BatchQueue('page-1', fake);
  const looped: Record<string, unknown> = {};
  // The self-reference makes JSON.stringify throw. That item is left out before a run is started,
  // so the next one starts it as usual.
  looped.self = looped;
  queue.enqueue({ kind: 'call', facility: 'url', op: 'open', args: looped });
  queue.enqueue({ kind: 'call', facility: 'url', op: 'open', args: { url: 'https://x.example' } });
  await settled();
  expect(posts.map(({ body }) => body.items)).toEqual([
    [{ kind: 'call', facility: 'url', op: 'open', args: { url: 'https://x.example' } }],
  ]);
});

it.each([
  ['Latin text under the limit', 'a'.repeat(59_000), true],
  ['Latin text over it', 'a'.repeat(61_000), false],
  // 30,000 characters of three bytes each: 90,000 bytes.
  [
    'non-Latin text whose characters are under the limit but bytes over it',
    'ख'.repeat(30_000),
    false,
  ],
  ['four-byte characters', '🤚'.repeat(14_000), true],
])('lets %s go with keepalive: %s', (_, body, fits) => {
  // The limit is 60,000 bytes, exclusive. The last row is 14,000 characters of four bytes, 56,000
  // in all, so it fits.
  expect(keepaliveFits(body)).toBe(fits);
});

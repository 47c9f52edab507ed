import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { getJson, send, server } from './helpers.ts';

type Item = Record<string, unknown>;

const event = (name: string, extra: Item = {}): Item => ({
  kind: 'event',
  sink: 'firebase',
  name,
  ...extra,
});
const call = (op: string): Item => ({ kind: 'call', facility: 'notifications', op, args: { op } });

describe('ingestion of the web adapters', () => {
  let clock = 1000;
  const app = server({ now: () => clock });
  after(() => app.close());
  beforeEach(async () => {
    await send(app, 'POST', '/__sandbox/reset');
  });

  const ingest = (page: string, seq: number, items: Item[]) =>
    send(app, 'POST', '/__sandbox/ingest', { page, seq, items });
  const names = async () =>
    (await getJson<{ name: string }[]>(app, '/__sandbox/events')).map((record) => record.name);

  it('records events and calls apart, without their kind, stamped on arrival', async () => {
    clock = 5000;
    const purchase = event('purchase', {
      sink: 'facebook',
      amount: 2.99,
      currency: 'USD',
      params: { psychicID: 2293857 },
    });
    const beacon = await app.inject({
      method: 'POST',
      url: '/__sandbox/ingest',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify({
        page: 'p1',
        seq: 0,
        items: [
          purchase,
          call('schedule'),
          event('Palm_Picture', { sink: 'appsflyer', values: { a: 1 } }),
        ],
      }),
    });
    assert.equal(beacon.statusCode, 204);
    assert.deepEqual(await getJson(app, '/__sandbox/events'), [
      {
        sink: 'facebook',
        name: 'purchase',
        amount: 2.99,
        currency: 'USD',
        params: { psychicID: 2293857 },
        at: 5000,
      },
      { sink: 'appsflyer', name: 'Palm_Picture', values: { a: 1 }, at: 5000 },
    ]);
    assert.deepEqual(await getJson(app, '/__sandbox/calls'), [
      { facility: 'notifications', op: 'schedule', args: { op: 'schedule' }, at: 5000 },
    ]);
  });

  it('takes __proto__ and constructor keys alike as JSON and as text, as plain data', async () => {
    const body = (seq: number) =>
      `{"page":"p1","seq":${seq},"items":[{"kind":"event","sink":"appsflyer","name":"n${seq}",` +
      `"values":{"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}},"a":1}}]}`;
    for (const [seq, type] of [
      [0, 'application/json'],
      [1, 'text/plain;charset=UTF-8'],
    ] as const) {
      const response = await app.inject({
        method: 'POST',
        url: '/__sandbox/ingest',
        headers: { 'content-type': type },
        payload: body(seq),
      });
      assert.equal(response.statusCode, 204, type);
    }
    const events = await getJson<{ name: string; values: Item }[]>(app, '/__sandbox/events');
    assert.deepEqual(
      events.map((record) => record.name),
      ['n0', 'n1'],
    );
    for (const { values } of events) {
      assert.ok(Object.hasOwn(values, '__proto__'));
      assert.equal(Object.getPrototypeOf(values), Object.prototype);
    }
    assert.equal(({} as Item).polluted, undefined);
  });

  it("keeps each page's records in seq order, other pages in arrival order", async () => {
    await ingest('A', 0, [event('a0'), call('a0')]);
    await ingest('A', 2, [event('a2'), call('a2')]);
    await ingest('B', 0, [event('b0')]);
    await ingest('A', 1, [event('a1'), event('a1 again'), call('a1')]);
    await ingest('B', 1, [event('b1')]);
    assert.deepEqual(await names(), ['a0', 'a1', 'a1 again', 'a2', 'b0', 'b1']);
    const calls = await getJson<{ op: string }[]>(app, '/__sandbox/calls');
    assert.deepEqual(
      calls.map((record) => record.op),
      ['a0', 'a1', 'a2'],
    );
  });

  it('takes a resent batch once', async () => {
    await ingest('A', 0, [event('a0')]);
    assert.equal(await ingest('A', 0, [event('a0')]), 204);
    assert.deepEqual(await names(), ['a0']);
  });

  const malformed: [string, unknown][] = [
    ['not an object', [1, 2]],
    ['no page', { seq: 0, items: [] }],
    ['an empty page', { page: '', seq: 0, items: [] }],
    ['a negative seq', { page: 'p', seq: -1, items: [] }],
    ['a seq in a text', { page: 'p', seq: '0', items: [] }],
    ['items not a list', { page: 'p', seq: 0, items: {} }],
    ['an unknown kind', { page: 'p', seq: 0, items: [{ kind: 'log', name: 'x' }] }],
    ['an unknown sink', { page: 'p', seq: 0, items: [event('x', { sink: 'mixpanel' })] }],
    ['an event without a name', { page: 'p', seq: 0, items: [event('')] }],
    ['params in a list', { page: 'p', seq: 0, items: [event('x', { params: [1] })] }],
    ['an amount in a text', { page: 'p', seq: 0, items: [event('x', { amount: '2.99' })] }],
    [
      'a call without args',
      { page: 'p', seq: 0, items: [{ kind: 'call', facility: 'f', op: 'o' }] },
    ],
    ['one bad item among good ones', { page: 'p', seq: 0, items: [event('ok'), call('ok'), null] }],
  ];

  for (const [name, body] of malformed) {
    it(`refuses ${name}, recording nothing`, async () => {
      assert.equal(await send(app, 'POST', '/__sandbox/ingest', body), 400);
      assert.deepEqual(await getJson(app, '/__sandbox/events'), []);
      assert.deepEqual(await getJson(app, '/__sandbox/calls'), []);
    });
  }

  it('refuses a body that is not JSON, and takes the page later once fixed', async () => {
    for (const type of ['text/plain', 'application/json']) {
      const response = await app.inject({
        method: 'POST',
        url: '/__sandbox/ingest',
        headers: { 'content-type': type },
        payload: '{"page":"p","seq":0,',
      });
      assert.equal(response.statusCode, 400, type);
    }
    assert.equal(await ingest('p', 0, [event('fixed')]), 204);
    assert.deepEqual(await names(), ['fixed']);
  });
});

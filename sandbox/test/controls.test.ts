import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { appHtml, getJson, send, server } from './helpers.ts';

describe('the sandbox controls', () => {
  const app = server({ expertDelayMs: 10 });
  after(() => app.close());
  beforeEach(async () => {
    await send(app, 'POST', '/__sandbox/reset');
  });

  it('serves the remote flags as last put, in order, and fails the read under its fault', async () => {
    assert.deepEqual(await getJson(app, '/__sandbox/remote-config'), []);
    const pairs = [
      ['category_b', 34],
      ['category_a', '12'],
      ['hide_gpay_x', true],
      ['mirvoda_app_link', ''],
    ];
    assert.equal(await send(app, 'PUT', '/__sandbox/remote-config', pairs), 204);
    assert.deepEqual(await getJson(app, '/__sandbox/remote-config'), pairs);

    await send(app, 'PUT', '/__sandbox/faults', { remoteConfig: 'fail' });
    assert.equal((await app.inject('/__sandbox/remote-config')).statusCode, 503);
    await send(app, 'PUT', '/__sandbox/faults', { remoteConfig: 'ok' });
    assert.deepEqual(await getJson(app, '/__sandbox/remote-config'), pairs);
  });

  for (const [name, body] of [
    ['an object', { category_: 1 }],
    ['a pair of three', [['a', 1, 2]]],
    ['a key that is not a text', [[1, 1]]],
    ['a null value', [['a', null]]],
    ['an object value', [['a', { b: 1 }]]],
  ] as const) {
    it(`refuses remote flags given as ${name}, keeping the last ones`, async () => {
      await send(app, 'PUT', '/__sandbox/remote-config', [['kept_', 1]]);
      assert.equal(await send(app, 'PUT', '/__sandbox/remote-config', body), 400);
      assert.deepEqual(await getJson(app, '/__sandbox/remote-config'), [['kept_', 1]]);
    });
  }

  it('answers the attribution answer as last put, null for none', async () => {
    assert.equal(await getJson(app, '/__sandbox/attribution'), null);
    const answer = { data: { is_first_launch: true, af_status: 'Non-organic', af_sub1: '555' } };
    assert.equal(await send(app, 'PUT', '/__sandbox/attribution', answer), 204);
    assert.deepEqual(await getJson(app, '/__sandbox/attribution'), answer);
    assert.equal(await send(app, 'PUT', '/__sandbox/attribution', [answer]), 400);
    assert.equal(await send(app, 'PUT', '/__sandbox/attribution', null), 204);
    assert.equal(await getJson(app, '/__sandbox/attribution'), null);
  });

  it('changes only the faults named, and refuses unknown faults or values', async () => {
    assert.equal(await send(app, 'PUT', '/__sandbox/faults', { storage: 'fail' }), 200);
    assert.equal(await send(app, 'PUT', '/__sandbox/faults', { expertService: 'slow' }), 200);
    for (const bad of [
      { expertService: 'broken' },
      { storage: 'down' },
      { remoteConfig: true },
      { network: 'down' },
      ['down'],
    ]) {
      assert.equal(await send(app, 'PUT', '/__sandbox/faults', bad), 400, JSON.stringify(bad));
    }
    assert.deepEqual(await getJson(app, '/__sandbox/faults'), {
      expertService: 'slow',
      storage: 'fail',
      remoteConfig: 'ok',
    });
  });

  it('resets every record, flag, answer and fault', async () => {
    await send(app, 'POST', '/__sandbox/ingest', {
      page: 'p',
      seq: 0,
      items: [
        { kind: 'event', sink: 'firebase', name: 'OnBoarding_Start' },
        { kind: 'call', facility: 'url', op: 'open', args: { url: 'x' } },
      ],
    });
    await app.inject('/api/experts.svc/1.1/categories/10297/json?sort=0&index=1&count=30');
    await send(app, 'PUT', '/__sandbox/remote-config', [['category_', 1]]);
    await send(app, 'PUT', '/__sandbox/attribution', { data: {} });
    await send(app, 'PUT', '/__sandbox/faults', {
      expertService: 'down',
      storage: 'fail',
      remoteConfig: 'fail',
    });
    await send(app, 'PUT', '/__sandbox/catalogue', { sizes: { 10297: 3 } });

    assert.equal(await send(app, 'POST', '/__sandbox/reset'), 204);

    for (const list of ['events', 'calls', 'requests', 'storage', 'chat', 'remote-config']) {
      assert.deepEqual(await getJson(app, `/__sandbox/${list}`), [], list);
    }
    assert.equal(await getJson(app, '/__sandbox/attribution'), null);
    assert.deepEqual(await getJson(app, '/__sandbox/faults'), {
      expertService: 'ok',
      storage: 'ok',
      remoteConfig: 'ok',
    });
    assert.deepEqual(await getJson(app, '/__sandbox/catalogue'), { sizes: {} });
    const page = await getJson<{ total: number }>(
      app,
      '/api/experts.svc/1.1/categories/10297/json?sort=0&index=1&count=30',
    );
    assert.equal(page.total, 277);
    // A batch seq taken before the reset is taken again after it.
    await send(app, 'POST', '/__sandbox/ingest', {
      page: 'p',
      seq: 0,
      items: [{ kind: 'event', sink: 'firebase', name: 'again' }],
    });
    assert.equal((await getJson<unknown[]>(app, '/__sandbox/events')).length, 1);
  });
});

describe('the served pages', () => {
  const app = server();
  after(() => app.close());

  for (const [url, type, check] of [
    ['/', 'text/html', (body: string) => body === appHtml],
    ['/experts/list', 'text/html', (body: string) => body === appHtml],
    ['/app.js', 'application/javascript', (body: string) => body.includes('console.log')],
    [
      '/help/support/home',
      'text/html',
      (body: string) => body.includes('<title>Mirvoda Support</title>'),
    ],
    ['/www/', 'text/html', (body: string) => body.includes('/www/default-palm.png')],
    ['/www/default-palm.png', 'image/png', (body: string) => body.slice(1, 4) === 'PNG'],
    ['/www/privacy', 'text/html', (body: string) => body.includes('privacy policy</title>')],
    [
      '/invite/Xk2p?pid=x&af_dp=vuriroredovevovo%3A%2F%2F%3Cb%3E',
      'text/html',
      (body: string) => body.includes('vuriroredovevovo://&lt;b&gt;') && !body.includes('<b>'),
    ],
    ['/__sandbox/', 'text/html', (body: string) => body.includes('Scheduled notifications')],
  ] as const) {
    it(`serves ${url}`, async () => {
      const response = await app.inject(url);
      assert.equal(response.statusCode, 200);
      assert.ok(String(response.headers['content-type']).startsWith(type));
      assert.ok(check(response.body));
    });
  }

  for (const url of ['/missing.js', '/api/nothing', '/__sandbox/nothing', '/help/other', '/m/x']) {
    it(`answers ${url} with a JSON 404`, async () => {
      const response = await app.inject(url);
      assert.equal(response.statusCode, 404);
      assert.equal(response.json().path, url);
    });
  }
});

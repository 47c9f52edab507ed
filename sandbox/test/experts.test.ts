import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { droppedExpertId, mainCategory } from '../catalogue.ts';
import { getJson, send, server } from './helpers.ts';

interface Expert {
  id: number;
  name: string;
  fee: number;
  averageRating: number;
  reviewsCount: number;
  picture: string;
  status: number;
  description: string;
}
interface ExpertPage {
  experts: Expert[];
  total: number;
}
interface Review {
  clientName: string;
  date: string;
  rating: number;
  comment: string;
}

const pageUrl = (category: number | string, sort: number, index: number, count: number) =>
  `/api/experts.svc/1.1/categories/${category}/json?sort=${sort}&index=${index}&count=${count}&data_format=json&banid=2162185`;
const expertUrl = (id: number | string) =>
  `/api/experts.svc/1.1/${id}/category/1143/json?banid=2162185`;
const reviewsUrl = (id: number | string, index: number, count: number) =>
  `/api/reviews.svc/1.1/${id}/json?sort=0&index=${index}&count=${count}&banid=2162185`;

describe('the expert service', () => {
  const app = server({ expertDelayMs: 150 });
  after(() => app.close());

  /** Every page of a category from index 1 on, as the expert list walks it. */
  async function walk(sort: number, count: number): Promise<{ ids: number[]; totals: number[] }> {
    const ids: number[] = [];
    const totals: number[] = [];
    for (let index = 1; ; index += count) {
      const page = await getJson<ExpertPage>(app, pageUrl(mainCategory, sort, index, count));
      totals.push(page.total);
      if (page.experts.length === 0) break;
      assert.ok(page.experts.length <= count);
      ids.push(...page.experts.map((expert) => expert.id));
    }
    return { ids, totals };
  }

  it('pages cover every expert once, and agree with the total', async () => {
    const orders: number[][] = [];
    for (const sort of [0, 1, 6]) {
      for (const count of [30, 7]) {
        const { ids, totals } = await walk(sort, count);
        const total = totals[0] ?? 0;
        assert.ok(total >= 250);
        assert.ok(
          totals.every((value) => value === total),
          `sort ${sort}: totals agree`,
        );
        assert.equal(ids.length, total, `sort ${sort}, count ${count}: every expert listed`);
        assert.equal(new Set(ids).size, total, `sort ${sort}, count ${count}: none twice`);
        assert.ok(ids.includes(droppedExpertId));
        if (count === 30) orders.push(ids);
      }
    }
    const [rating, newest, price] = orders;
    assert.notDeepEqual(rating, newest);
    assert.notDeepEqual(rating, price);
    assert.notDeepEqual(newest, price);
  });

  it('orders sort 0 by rating, 1 by newest and 6 by price', async () => {
    const all = async (sort: number) =>
      (await getJson<ExpertPage>(app, pageUrl(mainCategory, sort, 1, 1000))).experts;
    const ordered = (values: number[], before: (a: number, b: number) => boolean) =>
      values.every((value, i) => i === 0 || before(values[i - 1] ?? value, value));
    assert.ok(
      ordered(
        (await all(0)).map((e) => e.averageRating),
        (a, b) => a >= b,
      ),
    );
    assert.ok(
      ordered(
        (await all(1)).map((e) => e.id),
        (a, b) => a > b,
      ),
    );
    assert.ok(
      ordered(
        (await all(6)).map((e) => e.fee),
        (a, b) => a <= b,
      ),
    );
  });

  for (const [name, url, body] of [
    [
      'an unknown category answers an empty page',
      pageUrl(99999, 0, 1, 30),
      { experts: [], total: 0 },
    ],
    [
      'a category that is not a number answers an empty page',
      pageUrl('x', 0, 1, 30),
      { experts: [], total: 0 },
    ],
    ['an unknown expert answers null', expertUrl(1), null],
    ['the reviews of an unknown expert are none', reviewsUrl(1, 1, 10), { reviews: [] }],
    // Past Fastify's default limit of 100 characters for a path value.
    ['an expert id of 101 digits answers null', expertUrl('9'.repeat(101)), null],
    ['its reviews are none', reviewsUrl('9'.repeat(101), 1, 10), { reviews: [] }],
    [
      'a category of 500 characters answers an empty page',
      pageUrl('7'.repeat(500), 0, 1, 30),
      { experts: [], total: 0 },
    ],
  ] as const) {
    it(name, async () => {
      assert.deepEqual(await getJson(app, url), body);
    });
  }

  it('answers an expert in full, its picture on the asking origin', async () => {
    const headers = { host: 'sandbox.test:9000' };
    const page = await app.inject({ url: pageUrl(mainCategory, 1, 1, 1000), headers });
    const experts = page.json<ExpertPage>().experts;
    const withPicture = experts.find((expert) => expert.picture !== '');
    assert.ok(withPicture && experts.some((expert) => expert.picture === ''));

    const expert = (await app.inject({ url: expertUrl(withPicture.id), headers })).json();
    assert.deepEqual(
      Object.fromEntries(Object.keys(withPicture).map((key) => [key, expert[key]])),
      withPicture,
      'the page and the full record agree',
    );
    for (const key of [
      'languages',
      'detailedDescription',
      'degrees',
      'qualifications',
      'contactLive',
      'contactOffline',
      'contactLiveVoice',
    ]) {
      assert.equal(typeof expert[key], 'string', key);
    }
    assert.equal(expert.picture, `http://sandbox.test:9000/api/avatars/${withPicture.id}.png`);

    const avatar = await app.inject({ url: new URL(expert.picture).pathname });
    assert.equal(avatar.statusCode, 200);
    assert.equal(avatar.headers['content-type'], 'image/png');
    assert.deepEqual([...avatar.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.equal((await app.inject({ url: '/api/avatars/1.png' })).statusCode, 404);
  });

  it('pages an expert reviews by index and count, in the service date form', async () => {
    const experts = (await getJson<ExpertPage>(app, pageUrl(mainCategory, 0, 1, 1000))).experts;
    const busy = experts.find((expert) => expert.reviewsCount >= 12);
    assert.ok(busy);
    const all = (await getJson<{ reviews: Review[] }>(app, reviewsUrl(busy.id, 1, 100))).reviews;
    assert.equal(all.length, busy.reviewsCount);
    const first = await getJson<{ reviews: Review[] }>(app, reviewsUrl(busy.id, 1, 5));
    const second = await getJson<{ reviews: Review[] }>(app, reviewsUrl(busy.id, 6, 5));
    assert.deepEqual([...first.reviews, ...second.reviews], all.slice(0, 10));
    for (const review of all) assert.match(review.date, /^\/Date\(\d+-0[45]00\)\/$/);
  });

  it('records each service request with its path and raw query', async () => {
    await send(app, 'POST', '/__sandbox/reset');
    await app.inject({ url: '/api/experts.svc/1.1/categories/10297/json?sort=0&index=1&banid=' });
    await app.inject({ url: '/api/reviews.svc/1.1/12/json?banid=a%20b' });
    await app.inject({ url: '/api/experts.svc/nothing-here' });
    await app.inject({ url: '/api/avatars/1.png' });
    const requests = await getJson<{ path: string; query: string; at: number }[]>(
      app,
      '/__sandbox/requests',
    );
    assert.deepEqual(
      requests.map(({ path, query }) => ({ path, query })),
      [
        { path: '/api/experts.svc/1.1/categories/10297/json', query: 'sort=0&index=1&banid=' },
        { path: '/api/reviews.svc/1.1/12/json', query: 'banid=a%20b' },
        { path: '/api/experts.svc/nothing-here', query: '' },
      ],
    );
    assert.ok(requests.every((request) => typeof request.at === 'number'));
  });

  describe('a category made to size', () => {
    const sized = (sizes: Record<string, unknown>) =>
      send(app, 'PUT', '/__sandbox/catalogue', { sizes });
    after(() => sized({}));

    it('serves n experts, paged and sorted as usual, the same for the same n', async () => {
      assert.equal(await sized({ 10297: 10_000, 5: 0 }), 204);
      const first = await getJson<ExpertPage>(app, pageUrl(mainCategory, 6, 1, 1000));
      assert.equal(first.total, 10_000);
      assert.equal(first.experts.length, 1000);
      const fees = first.experts.map((expert) => expert.fee);
      assert.deepEqual(
        fees,
        [...fees].sort((a, b) => a - b),
      );
      const last = await getJson<ExpertPage>(app, pageUrl(mainCategory, 6, 9_991, 30));
      assert.equal(last.experts.length, 10);

      const ids: number[] = [];
      for (let index = 1; index <= 10_000; index += 2_500) {
        const page = await getJson<ExpertPage>(app, pageUrl(mainCategory, 1, index, 2_500));
        ids.push(...page.experts.map((expert) => expert.id));
      }
      assert.equal(new Set(ids).size, 10_000, 'ids are unique');
      const statuses = new Set(first.experts.map((expert) => expert.status));
      for (const status of [0, 1, 2, 3, 4, 5]) assert.ok(statuses.has(status), `status ${status}`);
      const ratings = first.experts.map((expert) => expert.averageRating);
      assert.ok(ratings.includes(0) && ratings.some((rating) => !Number.isInteger(rating)));

      // Each expert answers on its own, with its reviews, as a built-in one does.
      const [one] = first.experts;
      assert.equal((await getJson<Expert>(app, expertUrl(one!.id))).name, one!.name);
      const reviews = await getJson<{ reviews: Review[] }>(app, reviewsUrl(one!.id, 1, 30));
      assert.equal(reviews.reviews.length, one!.reviewsCount);

      assert.deepEqual(await getJson(app, pageUrl(5, 0, 1, 30)), { experts: [], total: 0 });

      await sized({ 10297: 3 });
      const three = await getJson<ExpertPage>(app, pageUrl(mainCategory, 0, 1, 30));
      await sized({ 10297: 3 });
      assert.deepEqual(await getJson<ExpertPage>(app, pageUrl(mainCategory, 0, 1, 30)), three);
      assert.equal(three.total, 3);

      await sized({});
      assert.equal((await getJson<ExpertPage>(app, pageUrl(mainCategory, 0, 1, 30))).total, 277);
    });

    for (const [what, sizes] of [
      ['more than 10,000', { 10297: 10_001 }],
      ['a negative size', { 10297: -1 }],
      ['a fraction', { 10297: 2.5 }],
      ['a size as text', { 10297: '30' }],
      ['a category that is no number', { abc: 3 }],
    ] as const) {
      it(`refuses ${what} (400), keeping the sizes as they were`, async () => {
        await sized({ 10298: 2 });
        assert.equal(await sized(sizes), 400);
        assert.deepEqual(await getJson(app, '/__sandbox/catalogue'), { sizes: { 10298: 2 } });
      });
    }
    it('refuses a body without sizes', async () => {
      assert.equal(await send(app, 'PUT', '/__sandbox/catalogue', [1]), 400);
    });
  });

  describe('under a fault', () => {
    const urls = [
      pageUrl(mainCategory, 0, 1, 30),
      expertUrl(droppedExpertId),
      reviewsUrl(droppedExpertId, 1, 5),
    ];

    async function answers(fault: string) {
      await send(app, 'POST', '/__sandbox/reset');
      assert.equal(await send(app, 'PUT', '/__sandbox/faults', { expertService: fault }), 200);
      const bodies: (string | Error)[] = [];
      for (const url of urls) {
        bodies.push(
          await app.inject({ url }).then(
            (r) => r.body,
            (error: Error) => error,
          ),
        );
      }
      const requests = await getJson<unknown[]>(app, '/__sandbox/requests');
      assert.equal(requests.length, urls.length, 'every request is recorded');
      return bodies;
    }

    it('"down" drops the connection without an answer', async () => {
      for (const body of await answers('down')) assert.ok(body instanceof Error);
    });

    for (const [fault, expected] of [
      ['garbage', (body: string) => assert.throws(() => JSON.parse(body))],
      ['null', (body: string) => assert.equal(body, 'null')],
    ] as const) {
      it(`"${fault}" spoils every answer`, async () => {
        for (const body of await answers(fault)) expected(String(body));
      });
    }

    it('"no-experts" answers every page as an empty category, and the rest as usual', async () => {
      const [page, expert, reviews] = (await answers('no-experts')).map((body) =>
        JSON.parse(String(body)),
      );
      assert.deepEqual(page, { experts: [], total: 0 });
      for (const [category, sort, index] of [
        [10298, 1, 1],
        [mainCategory, 6, 31],
        [99999, 0, 1],
      ] as const) {
        assert.deepEqual(await getJson(app, pageUrl(category, sort, index, 30)), {
          experts: [],
          total: 0,
        });
      }
      assert.equal(expert.id, droppedExpertId);
      assert.ok(Array.isArray(reviews.reviews));
    });

    it('"slow" answers as usual after the delay', async () => {
      const started = performance.now();
      const [page] = await answers('slow');
      assert.ok(performance.now() - started >= 3 * 150 - 10);
      assert.ok(JSON.parse(String(page)).experts.length === 30);
    });

    it('"ok" brings the service back', async () => {
      const [page] = await answers('ok');
      assert.equal(JSON.parse(String(page)).experts.length, 30);
    });
  });
});

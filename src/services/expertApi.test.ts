import * as fc from 'fast-check';

import { flush, installFakes, type Fakes } from '@/platform/testing';
import { settings } from '@/settings';
import type { ExpertId } from '@/state/AppConfig';
import { getReviews, searchFor, searchForExperts, type Expert } from './expertApi';

const api = settings.apiHost;
const PAGE = `${api}/experts.svc/1.1/categories/10297/json?sort=0&index=1&count=30&data_format=json&banid=b`;
const expertAddress = (id: ExpertId) => `${api}/experts.svc/1.1/${id}/category/1143/json?banid=b`;
const REVIEWS = `${api}/reviews.svc/1.1/42/json?sort=0&index=1&count=10&banid=b`;

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

afterEach(() => jest.restoreAllMocks());

/** Serves the page and, for each listed id, its single-expert record. */
function serve(page: unknown, lookups: Record<string, unknown> = {}): void {
  fakes.http.answers.set(PAGE, JSON.stringify(page));
  for (const [id, expert] of Object.entries(lookups)) {
    fakes.http.answers.set(expertAddress(id), JSON.stringify(expert));
  }
}

const e = (id: ExpertId) => ({ id, name: `Expert ${id}`, fee: 2.5, status: 1 });
const page = (...ids: ExpertId[]) => ({ experts: ids.map(e), total: 250 });
const fetchPage = (first: ExpertId[] = []) => searchForExperts(10297, 0, 'b', 1, 30, first);
const summary = (list: Expert[] | undefined) => list?.map(({ id, total }) => [id, total]);

describe('searchForExperts', () => {
  it.each<
    [string, unknown, Record<string, unknown>, ExpertId[], (ExpertId | number | undefined)[][]]
  >([
    [
      'the page in its order, without repeats or 2520833, total on the first',
      page(1, 2520833, 2, 1, 3),
      {},
      [],
      [
        [1, 250],
        [2, undefined],
        [3, undefined],
      ],
    ],
    [
      'experts to put first lead in their order, once, and the page copies are dropped',
      page(1, 2, 3),
      { 3: e(3), 1: e(1) },
      [3, 1, 3],
      [
        [3, 250],
        [1, undefined],
        [2, undefined],
      ],
    ],
    ['a page holding only 2520833 gives an empty list', page(2520833), {}, [], []],
    [
      'an empty page answers only the looked-up experts, none carrying total',
      page(),
      { 5: e(5) },
      [5],
      [[5, undefined]],
    ],
    [
      'a dropped first page expert still leaves total on the first answered',
      page(2520833, 1, 2),
      {},
      [],
      [
        [1, 250],
        [2, undefined],
      ],
    ],
    [
      'a lookup that fails is skipped',
      page(1),
      { 8: e(8) },
      [7, 8],
      [
        [8, 250],
        [1, undefined],
      ],
    ],
    [
      'an id given as text matches the same number',
      page(3, 4),
      { 3: e('3') },
      [3],
      [
        ['3', 250],
        [4, undefined],
      ],
    ],
    [
      'a looked-up 2520833 stays, though never from the page',
      page(2520833, 1),
      { 2520833: e(2520833) },
      [2520833],
      [
        [2520833, 250],
        [1, undefined],
      ],
    ],
    [
      'elements that are not experts are left out',
      { experts: [null, 7, 'x', { name: 'no id' }, e(1)], total: '12' },
      {},
      [],
      [[1, 12]],
    ],
  ])('%s', async (_, body, lookups, first, expected) => {
    serve(body, lookups);
    expect(summary(await fetchPage(first))).toEqual(expected);
  });

  /** Holds each lookup until the test answers it; answers the ids asked, in order. */
  function holdLookups(): {
    asked: string[];
    answer: (id: string) => void;
    inFlight: () => number;
  } {
    const waiting = new Map<string, () => void>();
    const asked: string[] = [];
    const answer = fakes.http.getText.bind(fakes.http);
    fakes.http.getText = (url, options) => {
      if (url === PAGE) return answer(url);
      const id = /\/1\.1\/([^/]+)\/category\//.exec(url)?.[1] ?? '';
      asked.push(id);
      return new Promise<string>((resolve, reject) => {
        options?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        waiting.set(id, () => {
          waiting.delete(id);
          resolve(answer(url));
        });
      });
    };
    return { asked, answer: (id) => waiting.get(id)?.(), inFlight: () => waiting.size };
  }

  it('looks each distinct id up once, six at a time, and keeps the order of the ids', async () => {
    const ids = [8, 7, 6, 5, 4, 3, 2, 1];
    serve(page(1, 9), Object.fromEntries(ids.map((id) => [id, e(id)])));
    const held = holdLookups();
    // The same expert many times over is one expert.
    const answer = fetchPage([...ids, ...Array.from({ length: 2000 }, () => 8), '7']);
    await flush();
    expect(held.asked).toEqual(['8', '7', '6', '5', '4', '3']);
    // Answers out of order: the next id goes out as each comes, the order stays the ids'.
    for (const id of ['3', '8', '2', '1', '7', '6', '5', '4']) {
      held.answer(id);
      await flush();
      expect(held.inFlight()).toBeLessThanOrEqual(6);
    }
    expect(summary(await answer)?.map(([id]) => id)).toEqual([...ids, 9]);
    expect(held.asked).toHaveLength(8);
  });

  it('looks up at most 30 experts to put first, the first 30 in their order', async () => {
    const ids = Array.from({ length: 300 }, (_, i) => 1000 + i);
    serve(page(1), Object.fromEntries(ids.map((id) => [id, e(id)])));
    const list = await fetchPage(ids);
    expect(fakes.http.requested).toHaveLength(1 + 30);
    expect(list?.map((expert) => expert.id)).toEqual([...ids.slice(0, 30), 1]);
  });

  it('bounds the whole wait for the lookups by the time limit of one request', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => 100 + i);
    serve(page(1), Object.fromEntries(ids.map((id) => [id, e(id)])));
    const answer = fakes.http.getText.bind(fakes.http);
    const signals: AbortSignal[] = [];
    // Each lookup answers just within the limit of one request: only the first six fit in
    // the whole wait, and the ones under way when it ends are given up.
    fakes.http.getText = (url, options) => {
      if (url === PAGE) return answer(url);
      if (options?.signal) signals.push(options.signal);
      return new Promise<string>((resolve, reject) => {
        options?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        fakes.timers.after(settings.expertRequestTimeoutMs - 1, () => resolve(answer(url)));
      });
    };
    let answered = false;
    const list = fetchPage(ids).finally(() => (answered = true));
    await flush();
    fakes.timers.advance(settings.expertRequestTimeoutMs - 1);
    await flush();
    expect(answered).toBe(false);
    fakes.timers.advance(1);
    await flush();
    expect(answered).toBe(true);
    expect((await list)?.map((expert) => expert.id)).toEqual([...ids.slice(0, 6), 1]);
    expect(signals).toHaveLength(12);
    expect(signals.slice(6).every((signal) => signal.aborted)).toBe(true);
  });

  it('keeps only the fields it reads, of the right types, from a hostile body', async () => {
    fakes.http.answers.set(
      PAGE,
      '{"experts":[{"__proto__":{"polluted":1},"constructor":5,"id":9,"name":5,"fee":"2.99",' +
        '"status":3,"picture":"p.jpg","extra":true,"total":7}],"total":40}',
    );
    expect(await fetchPage()).toStrictEqual([
      { id: 9, fee: 2.99, status: 3, picture: 'p.jpg', total: 40 },
    ]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, string | undefined, Expert[] | undefined, boolean]>([
    ['a network failure', undefined, undefined, false],
    ['a body that is not JSON', '<html>oops</html>', undefined, false],
    ['a null body', 'null', undefined, false],
    ['an empty body', '  ', undefined, false],
    ['a number', '42', undefined, true],
    ['a text', '"experts"', undefined, true],
    ['an array', '[]', undefined, true],
    ['no experts', '{"total":3}', undefined, true],
    ['experts that is not an array', '{"experts":{"0":{"id":1}},"total":1}', undefined, true],
  ])('answers %s as shown, never throwing', async (_, body, expected, looksUp) => {
    if (body !== undefined) fakes.http.answers.set(PAGE, body);
    fakes.http.answers.set(expertAddress(5), JSON.stringify(e(5)));
    expect(await fetchPage([5])).toEqual(expected);
    expect(fakes.http.requested.includes(expertAddress(5))).toBe(looksUp);
  });
});

describe('addresses', () => {
  it('percent-encodes every inserted value, so none adds path segments or query keys', async () => {
    await searchForExperts('a/b?c', 6, '1&x=2/../y', 31, 30);
    await searchFor('7/../8', '1&x=2');
    await getReviews('7#8', undefined, undefined, 10);
    expect(fakes.http.requested).toEqual([
      `${api}/experts.svc/1.1/categories/a%2Fb%3Fc/json?sort=6&index=31&count=30&data_format=json&banid=1%26x%3D2%2F..%2Fy`,
      `${api}/experts.svc/1.1/7%2F..%2F8/category/1143/json?banid=1%26x%3D2`,
      `${api}/reviews.svc/1.1/7%238/json?sort=0&index=&count=10&banid=`,
    ]);
  });

  // A lone surrogate is valid JSON but cannot be percent-encoded.
  it.each([
    ['a page with an affiliate id', () => searchForExperts(10297, 0, 'b\uD800', 1, 30)],
    ['a page of a category', () => searchForExperts('1\uDC00', 0, 'b', 1, 30)],
    ['an expert', () => searchFor('7\uD83D', 'b')],
    ['an expert with an affiliate id', () => searchFor(7, '\uDE00b')],
    ['reviews', () => getReviews('\uDBFF', 'b', 1, 5)],
  ])('answers no answer, without a request, for %s holding a lone surrogate', async (_, call) => {
    await expect(call()).resolves.toBeUndefined();
    expect(fakes.http.requested).toEqual([]);
  });

  it('leaves out experts whose id holds a lone surrogate, and skips such ids to put first', async () => {
    serve(
      { experts: [e('4\uD800'), e('\uDC005'), e('\uD83D\uDE00'), e(1)], total: 9 },
      {
        2: e(2),
      },
    );
    expect(summary(await fetchPage(['\uD800', 2]))).toEqual([
      [2, 9],
      ['\uD83D\uDE00', undefined],
      [1, undefined],
    ]);
  });

  it('sends nothing for an id that would be read as a move up the path', async () => {
    expect(await searchFor('..', 'b')).toBeUndefined();
    expect(await getReviews('.', 'b', 1, 10)).toBeUndefined();
    expect(await searchForExperts('..', 0, 'b', 1, 30)).toBeUndefined();
    expect(fakes.http.requested).toEqual([]);
  });
});

describe('searchFor and getReviews', () => {
  it.each<[string, string | undefined, Expert | undefined]>([
    [
      'the record',
      JSON.stringify({ ...e(42), languages: 'English' }),
      { ...e(42), languages: 'English' },
    ],
    ['null', 'null', undefined],
    ['garbage', '{', undefined],
    ['a non-object', '[1]', undefined],
    ['a record without an id', '{"name":"x"}', undefined],
    ['a network failure', undefined, undefined],
  ])('searchFor answers %s', async (_, body, expected) => {
    if (body !== undefined) fakes.http.answers.set(expertAddress(42), body);
    expect(await searchFor(42, 'b')).toEqual(expected);
  });

  it.each<[string, string | undefined, unknown]>([
    [
      'the reviews, dropping what is not one',
      JSON.stringify({
        reviews: [{ clientName: 'Ann', date: '/Date(1-0400)/', rating: 5, comment: ' ' }, null],
      }),
      [{ clientName: 'Ann', date: '/Date(1-0400)/', rating: 5, comment: ' ' }],
    ],
    ['an empty list', '{"reviews":[]}', []],
    ['no reviews', '{}', undefined],
    ['reviews that is not a list', '{"reviews":"none"}', undefined],
    ['null', 'null', undefined],
    ['garbage', 'nope', undefined],
    ['a network failure', undefined, undefined],
  ])('getReviews answers %s', async (_, body, expected) => {
    if (body !== undefined) fakes.http.answers.set(REVIEWS, body);
    expect(await getReviews(42, 'b', 1, 10)).toEqual(expected);
  });
});

describe('a service that never answers', () => {
  it.each([
    ['searchFor', () => searchFor(42, 'b')],
    ['getReviews', () => getReviews(42, 'b', 1, 10)],
    ['searchForExperts', () => fetchPage()],
  ])('%s reports no answer once the time limit has passed', async (_, call) => {
    const signals: (AbortSignal | undefined)[] = [];
    fakes.http.getText = (_url, options) => {
      signals.push(options?.signal);
      return new Promise<string>(() => undefined);
    };
    let answered = false;
    const answer = call().finally(() => (answered = true));
    await flush();
    fakes.timers.advance(settings.expertRequestTimeoutMs - 1);
    await flush();
    expect(answered).toBe(false);

    fakes.timers.advance(1);
    await expect(answer).resolves.toBeUndefined();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true]);
  });

  it('keeps a slow answer that comes within the limit', async () => {
    fakes.http.getText = () =>
      new Promise<string>((resolve) =>
        fakes.timers.after(settings.expertRequestTimeoutMs - 1, () =>
          resolve(JSON.stringify(e(42))),
        ),
      );
    const answer = searchFor(42, 'b');
    fakes.timers.advance(settings.expertRequestTimeoutMs - 1);
    await flush();
    fakes.timers.advance(1);
    await expect(answer).resolves.toEqual(e(42));
  });
});

describe('any body', () => {
  const POOL = [1, 2, 3, '2', 2520833, '2520833'];
  const expert = fc.record(
    {
      id: fc.oneof(fc.constantFrom(...POOL), fc.jsonValue()),
      name: fc.jsonValue(),
      fee: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  const pageBody = fc
    .record(
      {
        experts: fc.oneof(fc.array(fc.oneof(expert, fc.jsonValue())), fc.jsonValue()),
        total: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value));
  const body = fc.oneof(pageBody, fc.json(), fc.string());
  const lookups = fc.dictionary(fc.constantFrom('1', '2', '3'), fc.oneof(fc.json(), pageBody));

  it('never throws; the merged list never repeats an id nor holds 2520833 from the page', async () => {
    await fc.assert(
      fc.asyncProperty(
        body,
        lookups,
        fc.array(fc.constantFrom(1, 2, 3, '3'), { maxLength: 4 }),
        async (text, found, first) => {
          fakes = installFakes();
          fakes.http.answers.set(PAGE, text);
          fakes.http.fallback = (address) => {
            const id = Object.keys(found).find((key) => address === expertAddress(key));
            return id === undefined ? new Error('none') : (found[id] as string);
          };
          const answer = await fetchPage(first);
          if (answer === undefined) return;
          const keys = answer.map((item) => String(item.id));
          expect(new Set(keys).size).toBe(keys.length);
          expect(keys).not.toContain('2520833');
        },
      ),
    );
  });

  it('getReviews never throws and answers a list or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), async (text) => {
        fakes.http.answers.set(REVIEWS, text);
        const answer = await getReviews(42, 'b', 1, 10);
        expect(answer === undefined || Array.isArray(answer)).toBe(true);
      }),
    );
  });
});

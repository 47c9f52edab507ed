/*
 * Checks the list's decisions without timers or network: paging, page requests, the sort and
 * prepared rows. The paging tests feed a pager scroll offsets, loads and answers by hand, in the
 * order a controller would, and compare the start indexes it hands out or the flags it leaves. The
 * request and row tests call plain functions whose results depend only on their arguments, so each
 * expectation can be traced from the values beside it.
 */
import type { Expert } from '@/services/expertApi';
import { ExpertPager, pageRequest, prepareRow, sortOf } from './expertListModel';

const expert = (id: number, extra: Partial<Expert> = {}): Expert => ({ id, ...extra });
/**
 * Only the first record carries the total, because that is the one place the pager reads it from.
 * Without a total the pager keeps the one it has.
 */
const page = (from: number, count: number, total?: number): Expert[] =>
  Array.from({ length: count }, (_, i) => expert(from + i, i === 0 && total ? { total } : {}));

type Step = { scroll: number } | { load: true } | { answer: Expert[] | undefined };

/** Runs a sequence of steps and answers the start indexes requested at each load. */
function run(steps: readonly Step[]) {
  const pager = new ExpertPager();
  // One entry per load, empty when nothing was due, so the expectations show at which load an
  // index went out as well as its order.
  const requested: number[][] = [];
  for (const step of steps) {
    // The returned flag is ignored here: a controller would use it to ask for a load, while these
    // cases place their loads themselves.
    if ('scroll' in step) pager.onScroll(step.scroll);
    else if ('load' in step) requested.push(pager.takeDue());
    else pager.applyAnswer(step.answer);
  }
  return { pager, requested };
}

describe('paging by scroll marks', () => {
  // A mark is passed when the offset exceeds `top` + 350, and each pass moves `top` by 700, so the
  // thresholds are 350, 1050, 1750 and 2450. A page is queued only if its start lies within the
  // total: with 100 experts, 91 is the last, since 121 is beyond it, and even an offset of 9000
  // adds nothing. One report moves one mark, so 6000 brings just page 31.
  it.each<{ name: string; steps: Step[]; requested: number[][] }>([
    {
      name: 'a total of 100: pages at 1, 31, 61 and 91, then nothing',
      steps: [
        { load: true },
        { answer: page(1, 30, 100) },
        { scroll: 351 },
        { load: true },
        { scroll: 1051 },
        { load: true },
        { scroll: 1751 },
        { load: true },
        { scroll: 2451 },
        { scroll: 9000 },
        { load: true },
      ],
      requested: [[1], [31], [61], [91], []],
    },
    {
      name: 'the mark is passed only beyond 350 past it',
      steps: [{ load: true }, { answer: page(1, 30, 277) }, { scroll: 350 }, { load: true }],
      requested: [[1], []],
    },
    {
      name: 'one page per report, however far a fling goes',
      steps: [{ load: true }, { answer: page(1, 30, 277) }, { scroll: 6000 }, { load: true }],
      requested: [[1], [31]],
    },
    {
      name: 'reports that come while a load waits out its debounce are all requested, once each',
      steps: [
        { load: true },
        { answer: page(1, 30, 277) },
        { scroll: 400 },
        { scroll: 1100 },
        { scroll: 1800 },
        { load: true },
        { load: true },
      ],
      requested: [[1], [31, 61, 91], []],
    },
    {
      name: 'drawings without a due page request nothing',
      steps: [{ load: true }, { load: true }, { answer: page(1, 30, 60) }, { load: true }],
      requested: [[1], [], []],
    },
    {
      name: 'a failed later page still moves on: the next mark asks for the page after it',
      steps: [
        { load: true },
        { answer: page(1, 30, 277) },
        { scroll: 400 },
        { load: true },
        { answer: undefined },
        { scroll: 1100 },
        { load: true },
      ],
      requested: [[1], [31], [61]],
    },
    {
      name: 'an answer without a total keeps the total unknown',
      steps: [{ load: true }, { answer: page(1, 3) }, { scroll: 400 }, { load: true }],
      requested: [[1], [31]],
    },
  ])('$name', ({ steps, requested }) => {
    expect(run(steps).requested).toEqual(requested);
  });

  it('ends loading with the failure after a failed first page; "Try again" makes it due once', () => {
    const pager = new ExpertPager();
    // Index 1 is queued from construction, so the first load needs no scroll.
    expect(pager.takeDue()).toEqual([1]);
    expect(pager.applyAnswer(undefined)).toBe(true);
    // The failure does not put page 1 back in the queue; only `retryFirst` does.
    expect([pager.showLoading, pager.firstFailed, pager.takeDue()]).toEqual([false, true, []]);
    expect(pager.retryFirst()).toBe(true);
    // The first retry cleared `firstFailed`, so a second press queues nothing and page 1 is not
    // asked for twice.
    expect(pager.retryFirst()).toBe(false);
    expect([pager.showLoading, pager.firstFailed, pager.takeDue()]).toEqual([true, false, [1]]);
    pager.applyAnswer([expert(1)]);
    expect([pager.showLoading, pager.firstFailed, pager.retryFirst()]).toEqual([
      false,
      false,
      false,
    ]);
    // A later page's failure is no first-page failure.
    expect(pager.applyAnswer(undefined)).toBe(false);
    // Once loading has ended, a failed answer returns early and leaves the flags alone, so the
    // rows on screen are not replaced by the failure message.
    expect(pager.firstFailed).toBe(false);
  });

  it('keeps each expert once, in the order received, and leaves loading on the first answer', () => {
    const pager = new ExpertPager();
    pager.applyAnswer([expert(7, { total: 50 }), expert(1), expert(2)]);
    // Experts 7 and 2 are already listed and are skipped, keeping their first record and place;
    // only 3 is appended.
    pager.applyAnswer([expert(7, { total: 50 }), expert(2), expert(3)]);
    expect(pager.showLoading).toBe(false);
    expect(pager.total).toBe(50);
    expect(pager.cleanList.map((e) => e.id)).toEqual([7, 1, 2, 3]);
  });

  it.each<{
    name: string;
    /**
     * Start index, count and whether the request succeeded, in the order the answers arrive.
     */
    answered: [number, number, boolean][];
    total: number;
    /**
     * Start index, count and whether that page should bring an expert not yet covered.
     */
    asks: [number, number, boolean][];
  }>([
    {
      name: 'a wide first page holds a category of 1000 whole',
      answered: [[1, 1000, true]],
      total: 1000,
      asks: [
        [31, 1000, false],
        [961, 1000, false],
      ],
    },
    {
      name: 'past 1000, each later wide page brings its last 30',
      answered: [[1, 1000, true]],
      total: 10_000,
      asks: [[31, 1000, true]],
    },
    {
      name: 'pages of 30 always bring their own',
      answered: [
        [1, 30, true],
        [31, 30, true],
      ],
      total: 100,
      asks: [
        [61, 30, true],
        [91, 30, true],
      ],
    },
    {
      name: 'a failed page, or one answered before the pages ahead of it, covers nothing',
      answered: [
        [1, 30, false],
        [31, 30, true],
      ],
      total: 277,
      asks: [
        [1, 30, true],
        [31, 30, true],
      ],
    },
  ])('$name', ({ answered, total, asks }) => {
    const pager = new ExpertPager();
    for (const [index, count, ok] of answered) {
      // One record is enough: coverage is reckoned from the requested index and count, not from
      // the number of experts returned.
      pager.applyAnswer(ok ? [expert(index, { total })] : undefined, { index, count });
    }
    // A page is worth asking for when its last index, capped at the total, lies beyond the covered
    // stretch. After a wide first page, 31 ends at 1030: capped to 1000 it brings nothing, but
    // with a total of 10,000 it passes 1000. When page 1 failed, the answer for 31 leaves a gap at
    // the start, so the stretch stays at 0 and both pages still count as new.
    expect(asks.map(([index, count]) => pager.bringsNew(index, count))).toEqual(
      asks.map(([, , brings]) => brings),
    );
  });

  it('an empty first answer ends loading with an empty list; a zero total is ignored', () => {
    const pager = new ExpertPager();
    // True although no expert was added, because the loading view has to give way to the empty
    // list.
    expect(pager.applyAnswer([])).toBe(true);
    expect(pager.showLoading).toBe(false);
    pager.applyAnswer([expert(1, { total: 0 })]);
    // Still the placeholder for an unknown total. Taking the zero would stop paging, as no next
    // start index could lie within it.
    expect(pager.total).toBe(100000);
  });
});

describe('page requests', () => {
  // The ids mix a number and a string on purpose: they are passed on in order, without conversion.
  const config = { category: 10297, filterType: 3, psiquicosAnteriores: [11, '12'] };
  const screen = { sort: 6, banid: '2162185' };

  // The wide page needs both iOS and a `filterType` of 3; either one alone leaves the count at 30.
  it.each([
    ['ios', 3, 1000],
    ['ios', 2, 30],
    ['android', 3, 30],
  ] as const)('on %s with filterType %p asks for %p', (os, filterType, count) => {
    expect(pageRequest({ ...config, filterType }, os, screen, 31)).toEqual({
      category: 10297,
      sort: 6,
      banId: '2162185',
      index: 31,
      count,
      first: [11, '12'],
    });
  });

  it('sorts as the tile asked, and by 0 for any other caller', () => {
    // An integer passes through unchanged. A missing value, the string '6' and the fraction 1.5
    // fall back to 0.
    expect([0, 1, 6, undefined, '6', 1.5].map(sortOf)).toEqual([0, 1, 6, 0, 0, 0]);
  });
});

describe('a prepared row', () => {
  const config = {
    rate: 0.3,
    banId: 'b&1',
    category: 10297,
    linkAppVersion: '&utm_content=Chirova_IOS',
    image: 'https://photos.test/palm.jpg',
  };

  it('holds its prices and both pushes with the values of its first drawing', () => {
    const record = expert(42, { fee: 2.99, averageRating: 4.01 });
    // The list's own id differs from the app state's, to tell the two pushes apart: the profile
    // gets 'list-ban', the chat URL the app state's id.
    const row = prepareRow(record, config, 'https://m.test', 'list-ban');
    // 2.99 less 30% is 2.093, expected as 2.09.
    expect(row.newFee).toBe(2.09);
    expect(row.estrellas).toHaveLength(5);
    expect(row.navState).toMatchObject({
      screen: 'chirova.Artist',
      title: '',
      params: { identifier: 42, banid: 'list-ban', artist: record, newFee: 2.09 },
      navBarStyle: { transparent: true, statusBarHidden: true },
    });
    // Only the listed fields are compared, so the bar's colours can change without failing here.
    expect(row.navStateChat).toMatchObject({
      screen: 'chirova.WebNavigator',
      title: 'Chirova',
      params: {
        url: 'https://m.test/pages/session-selector.aspx?ExpID=42&banid=b%261&CatID=10297&utm_content=Chirova_IOS',
        identifier: 42,
        image: 'https://photos.test/palm.jpg',
        artist: record,
      },
      navBarStyle: { hidden: false, transparent: false },
      appStyle: { noBorder: true },
    });
  });

  it('has no discounted fee without a promotion', () => {
    // The fee is worked out from the expert's fee and the rate alone, so the other arguments do
    // not matter here.
    expect(prepareRow(expert(1, { fee: 3 }), { ...config, rate: 1 }, '', undefined).newFee).toBe(
      undefined,
    );
  });
});

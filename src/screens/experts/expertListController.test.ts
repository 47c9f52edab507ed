/*
 * Drives the expert list controller on a fake clock and a fake HTTP layer, and checks which page
 * start indexes go out, when they go, and what the rows keep. The setup installs the fakes and the
 * app state, then builds the host state and the controller, and reads the requested indexes back
 * from the recorded URLs. The tests alternate asks and scroll offsets with time steps: a load
 * waits for the fake clock to pass the debounce, and its answer lands once pending promises are
 * flushed.
 */
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { testHost } from '@/navigation/testing';
import { createListState, ExpertListController } from './expertListController';
import { preparedOf } from './expertListModel';

const pageOf = (url: string) => Number(new URL(url).searchParams.get('index'));
const isPage = (url: string) => url.includes('/categories/');

function openList(total: number, os: 'ios' | 'android' = 'android') {
  const fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  fakes.http.fallback = (url) => {
    const index = pageOf(url);
    const count = Number(new URL(url).searchParams.get('count'));
    // Cut to what the category still holds, as a last page would be: with a total of 1000, index
    // 991 and count 30 give 10 ids. An index past the total gives an empty page.
    const ids = Array.from(
      { length: Math.max(0, Math.min(count, total - index + 1)) },
      (_, i) => index + i,
    );
    return JSON.stringify({ experts: ids.map((id) => ({ id, fee: 3 })), total });
  };
  // The first state reads the platform's identity and the app state, so the fakes and
  // `AppConfig.init` have to come before it.
  const host = testHost(createListState({ category: 6 }));
  const list = new ExpertListController(host.state(), host.apply);
  const pages = () => fakes.http.requested.filter(isPage).map(pageOf);
  return { fakes, host, list, pages };
}

async function advance(fakes: Fakes, ms: number) {
  fakes.timers.advance(ms);
  await flush();
}

describe('the expert list’s page loads', () => {
  it('go out 400 ms after the last ask, each due start once, and none after the end', async () => {
    const { fakes, host, list, pages } = openList(1000);
    list.ask();
    await advance(fakes, 399);
    list.ask();
    await advance(fakes, 399);
    expect(pages()).toEqual([]);
    // The second ask came at 399 ms and restarted the wait, so the load runs at 799 ms, not at
    // 400.
    await advance(fakes, 1);
    expect(pages()).toEqual([1]);
    expect(host.state()).toMatchObject({ loading: false, failed: false });
    expect(host.state().rows).toHaveLength(30);

    // Marks passed while a load waits are all requested; asks with nothing due send nothing.
    for (const offset of [400, 1100, 1800]) list.scrolled(offset);
    // The offsets passed the marks at 350, 1050 and 1750, which queued 31, 61 and 91. This ask
    // queues nothing more, and one load sends the three.
    list.ask();
    await advance(fakes, 400);
    list.ask();
    await advance(fakes, 400);
    expect(pages()).toEqual([1, 31, 61, 91]);
    expect(host.state().rows.map((row) => row.expert.id)).toHaveLength(120);

    // An answer that arrives after the end is dropped; later reports send nothing.
    list.scrolled(2500);
    await advance(fakes, 400);
    const shown = host.state();
    list.scrolled(3200);
    // Advanced without a flush: the request for 151 goes out, but its answer is still pending when
    // `end` comes.
    fakes.timers.advance(400);
    list.end();
    await flush();
    list.scrolled(3900);
    list.ask();
    await advance(fakes, 2000);
    expect(pages()).toEqual([1, 31, 61, 91, 121, 151]);
    // Compared by identity, so replacing the state with an equal copy would fail too.
    expect(host.state()).toBe(shown);
  });

  it('prepares each row with the app state as its page arrived, and keeps it', async () => {
    const { fakes, host, list } = openList(1000);
    AppConfig.init();
    const config = AppConfig.config;
    config.rate = 0.5;
    config.banId = 'first';
    list.ask();
    await advance(fakes, 400);
    config.rate = 1;
    config.banId = 'second';
    list.scrolled(400);
    await advance(fakes, 400);
    // Drawn later, with the app state changed again: each row keeps its page's.
    config.rate = 0.3;
    // Row 30 is the first of the second page. The rows are prepared only here, from the fields
    // copied when their answers arrived, so the rate of 0.3 reaches neither.
    const [first, later] = [0, 30].map((index) => preparedOf(host.state().rows[index]!));
    expect([first!.rate, first!.newFee, later!.rate]).toEqual([0.5, 1.5, 1]);
    expect(first!.navStateChat.params.url).toContain('banid=first');
    expect(later!.navStateChat.params.url).toContain('banid=second');
    // The list's own affiliate id is the one of its creation, for every page.
    expect(later!.navState.params.banid).toBeUndefined();
  });

  it.each([
    ['ios', (pages: number[]) => expect(pages).toEqual([1, 31, 61, 91])],
    ['android', (pages: number[]) => expect(pages.length).toBeGreaterThan(20)],
  ] as const)('take a fling’s offsets as %s reports them', async (os, check) => {
    // Android takes each report. Steps of 250 px never outrun the 700 px between marks, so the
    // 17,000 px pass 24 marks and make 25 pages with the first. iOS takes offsets at about 0, 500,
    // 1000 and 1500 ms; the first passes no mark, and the others make one page due each, however
    // far they jumped.
    const { fakes, list, pages } = openList(10_000, os);
    list.ask();
    await advance(fakes, 400);
    // A frame's report for 1.1 s at 15,000 px/s: on iOS one offset each 500 ms, the last
    // held back until its time.
    for (let t = 0; t < 1100; t += 16) {
      list.scrolled((t / 16) * 250);
      await advance(fakes, 16);
    }
    await advance(fakes, 2000);
    check(pages());
  });

  it.each([
    [1000, [1]],
    [2000, [1, 31, 61, 91]],
  ])('on iOS with wide pages, a category of %p asks for %p', async (total, asked) => {
    const { fakes, list, pages } = openList(total, 'ios');
    AppConfig.init();
    // Read when a load runs, so setting it before the first ask is enough to widen every page to
    // 1000.
    AppConfig.config.filterType = 3;
    list.ask();
    await advance(fakes, 400);
    for (const offset of [400, 1100, 1800]) {
      list.scrolled(offset);
      // 500 ms lets iOS take the next offset at once and also outlasts the 400 ms debounce, so
      // each mark gets its own load.
      await advance(fakes, 500);
    }
    await advance(fakes, 1000);
    // With 1000 experts the first page covers 1 to 1000 and the later marks are skipped. With
    // 2000, the page at 31 reaches 1030, beyond what is held, so it goes out.
    expect(pages()).toEqual(asked);
  });
});

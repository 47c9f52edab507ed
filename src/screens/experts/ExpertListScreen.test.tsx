/*
 * Draws the expert list and the expert profile against fake platform services, and checks what
 * they request, show and open. A test installs the fakes, sets the answers, draws the screen and
 * then moves the fake clock with `advance`. The answers have to be set before drawing, because the
 * first request goes out without a press. The fake HTTP log is the shared evidence: its addresses
 * are turned into starting indexes, so a page asked for twice or skipped shows up as a different
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '@/navigation/testing';
import type { PlatformName } from '@/platform/identity/types';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { LIVE_TEXT_DELAY_MS } from '@/ui/liveRegion';
import ExpertProfileScreen from './ExpertProfileScreen';
import ExpertListScreen from './ExpertListScreen';

/**
 * The number is the position of the page's first entry, not a page count: expert pages run 1, 31,
 * 61, 91 and review pages 1, 6, 11, 16.
 */
const pageOf = (url: string) => Number(new URL(url).searchParams.get('index'));
const isPage = (url: string) => url.includes('/categories/');

/** The service stand-in: a category of `total` experts, answered at once. */
function serve(fakes: Fakes, total: number) {
  fakes.http.fallback = (url) => {
    if (isPage(url)) {
      const index = pageOf(url);
      const count = Number(new URL(url).searchParams.get('count'));
      // Positions start at 1, hence the `+ 1`. With a total of 100 and a count of 30, index 91
      // gives min(30, 10) = 10 ids, 91 to 100. An empty category gives none, and an index past the
      // end is held at 0, as a negative length would throw.
      const ids = Array.from(
        { length: Math.max(0, Math.min(count, total - index + 1)) },
        (_, i) => index + i,
      );
      return JSON.stringify({ experts: ids.map((id) => ({ id, name: `E${id}`, fee: 3 })), total });
    }
    if (url.includes('/reviews.svc/')) return JSON.stringify({ reviews: [] });
    return 'null';
  };
}

/**
 * Moves the clock, then lets settled promises run, all inside `act` so the result is drawn before
 * the next check. The flush comes after the whole step, so timers set by an answer need a further
 * call.
 */
async function advance(fakes: Fakes, ms: number) {
  await act(async () => {
    fakes.timers.advance(ms);
    await flush();
  });
}

async function openList(os: PlatformName = 'android', total = 100) {
  const fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  serve(fakes, total);
  const nav = fakeNavigator();
  render(<ExpertListScreen params={{ category: 6 }} navigator={nav.navigator} />);
  // Passes the 400 ms debounce, so the first page has been requested and answered when this
  // returns.
  await advance(fakes, 400);
  return { fakes, nav, pages: () => fakes.http.requested.filter(isPage).map(pageOf) };
}

/**
 * The screen hands only `contentOffset.y` to its controller; the two sizes are there for
 * `FlatList`, which reads them from the same event.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('expert-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 20_000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

describe('the expert list', () => {
  it('requests each page its scroll marks pass once, however fast the reports come', async () => {
    const { fakes, pages } = await openList();
    expect(pages()).toEqual([1]);
    expect(screen.getByTestId('expert-row-1')).toBeTruthy();

    // Three marks passed within one debounce, then a flurry of reports past the end.
    await act(async () => {
      // The clock stands still between the three reports, so they fall within one debounce. None
      // of the marks may be lost: all three pages are expected when it ends.
      for (const y of [400, 1100, 1800]) scrollTo(y);
    });
    // One millisecond short of the debounce, to pin its length: nothing yet at 399, all three
    // pages at 400.
    await advance(fakes, 399);
    expect(pages()).toEqual([1]);
    await advance(fakes, 1);
    expect(pages()).toEqual([1, 31, 61, 91]);
    await act(async () => {
      // 59 reports, from 2500 to 19900. Index 91 already reaches expert 100, the last one, so none
      // of them may cause a request.
      for (let y = 2500; y < 20_000; y += 300) scrollTo(y);
    });
    await advance(fakes, 2000);
    expect(pages()).toEqual([1, 31, 61, 91]);
  });

  it.each([
    ['a network failure', () => new Error('connection dropped')],
    ['a body that does not parse', () => '<html>Service Unavailable</html>'],
    // Not an empty category: only an `experts` list says what a category holds.
    ['a "null" body', () => 'null'],
    ['an empty body', () => ''],
    ['no answer within the time limit', () => new Promise<string>(() => undefined)],
  ])(
    'after %s on the first page offers "Try again", which asks once per press',
    async (_, fail) => {
      const fakes = installFakes('android');
      AppConfig.resetForTests();
      AppConfig.init();
      serve(fakes, 100);
      // Bound before the spy is put in, so the mock can hand requests to the real fake without
      // calling itself.
      const served = fakes.http.getText.bind(fakes.http);
      let failing = true;
      jest.spyOn(fakes.http, 'getText').mockImplementation((url, options) => {
        if (!failing || !isPage(url)) return served(url, options);
        // The failing branch bypasses the fake's own `getText`, so it has to log the request
        // itself for `pages` to count it.
        fakes.http.requested.push(url);
        const failure = fail();
        // A string is delivered as a body, an `Error` becomes a rejected request, and the promise
        // that never settles is returned as it is, leaving only the screen's time limit to end the
        // wait.
        return typeof failure === 'string'
          ? Promise.resolve(failure)
          : failure instanceof Error
            ? Promise.reject(failure)
            : failure;
      });
      render(<ExpertListScreen params={{ category: 0 }} navigator={fakeNavigator().navigator} />);
      const pages = () => fakes.http.requested.filter(isPage).map(pageOf);
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      // Long enough for the slowest case: the debounce first, then the whole time limit.
      await advance(fakes, 400 + settings.expertRequestTimeoutMs);
      // Ten more seconds in small steps, each with its own flush. The screen asks for a page after
      // every drawing, so a failure that left the page due would show here as repeated requests.
      for (let i = 0; i < 100; i += 1) await advance(fakes, 100);
      expect(pages()).toEqual([1]);
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(
        screen.getByText("The palm readers didn't load. Check your connection and try again."),
      ).toBeTruthy();

      // Each press asks once more; while it waits, the loading view is back.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      await advance(fakes, 400 + settings.expertRequestTimeoutMs);
      expect(pages()).toEqual([1, 1]);
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await advance(fakes, 400);
      expect(pages()).toEqual([1, 1, 1]);
      expect(screen.getByTestId('expert-row-1')).toBeTruthy();
      // A successful retry must not leave a timer behind that asks again.
      await advance(fakes, 5000);
      expect(pages()).toEqual([1, 1, 1]);
    },
  );

  it('reads the empty-list text out after an empty first answer', async () => {
    const { fakes } = await openList('android', 0);
    // Put in once its live region is there, so a screen reader reads it.
    const region = screen.getByTestId('list-empty');
    // Accepts the live region under either prop name, the native one or the `aria-` one.
    expect(region.props.accessibilityLiveRegion ?? region.props['aria-live']).toBe('polite');
    await advance(fakes, LIVE_TEXT_DELAY_MS);
    expect(
      screen.getByText('No psychics online for this category, please try again later'),
    ).toBeTruthy();
  });

  it('a row opens the profile and its button the chat page', async () => {
    const { nav } = await openList();
    // The button is pressed before the row, and the openings are expected in that order. The
    // second press lands on the name's text and reaches the row's own touchable around it.
    fireEvent.press(screen.getByTestId('start-reading-2'));
    fireEvent.press(screen.getByText('E2'));
    expect(nav.opened().map((request) => [request.screen, request.params])).toEqual([
      [
        'chirova.WebNavigator',
        expect.objectContaining({ identifier: 2, artist: expect.objectContaining({ id: 2 }) }),
      ],
      ['chirova.Artist', expect.objectContaining({ identifier: 2, estrellas: [] })],
    ]);
  });
});

describe('the expert profile', () => {
  const reviewsAsked = (fakes: Fakes) =>
    fakes.http.requested.filter((url) => url.includes('/reviews.svc/')).map(pageOf);

  // Draws the profile of expert 7 with `answer` serving the review requests; returning an `Error`
  // stands for a failed request. Other addresses get a body of `null`, so only the reviews vary
  // between tests.
  async function openProfile(answer: (url: string) => string | Error) {
    const fakes = installFakes('android');
    AppConfig.resetForTests();
    AppConfig.init();
    fakes.http.fallback = (url) => (url.includes('/reviews.svc/') ? answer(url) : 'null');
    render(
      <ExpertProfileScreen
        params={{ identifier: 7, banid: 'b', artist: { id: 7, name: 'Ana', status: 1 } }}
        navigator={fakeNavigator().navigator}
      />,
    );
    await advance(fakes, 5);
    return fakes;
  }

  it.each([
    ['down', () => new Error('connection dropped')],
    ['garbage', () => '<html>Service Unavailable</html>'],
    ['null', () => 'null'],
  ])(
    'with the service %s for ten seconds asks for the reviews once, and again on each "Try again"',
    async (_, answer) => {
      const fakes = await openProfile(answer);
      // Ten seconds of small steps with a flush after each, so a retry that the screen started by
      // itself would be logged.
      for (let i = 0; i < 100; i += 1) await advance(fakes, 100);
      expect(reviewsAsked(fakes)).toEqual([1]);
      expect(screen.getByText("The reviews didn't load.")).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await advance(fakes, 2000);
      expect(reviewsAsked(fakes)).toEqual([1, 1]);
      // Swapped between presses, so the same mounted screen goes from failing to answered; the
      // message and its button must then go.
      fakes.http.fallback = (url) =>
        url.includes('/reviews.svc/')
          ? JSON.stringify({ reviews: [{ clientName: 'Bo' }] })
          : 'null';
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await advance(fakes, 2000);
      expect(reviewsAsked(fakes)).toEqual([1, 1, 1]);
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.getByText('Bo:')).toBeTruthy();
    },
  );

  it('leaves "Get more reviews" after a later page fails, and its press asks for that page', async () => {
    let failing = true;
    // Only the page at index 16 fails, and only while `failing` holds. Each answer carries one
    // review named after its index, so pages can be told apart.
    const fakes = await openProfile((url) =>
      pageOf(url) === 16 && failing
        ? new Error('dropped')
        : JSON.stringify({ reviews: [{ clientName: `R${pageOf(url)}` }] }),
    );
    const more = () => fireEvent.press(screen.getByRole('button', { name: 'Get more reviews' }));
    // Opening has already asked for index 1; the three presses ask for 6, 11 and 16, the last of
    // which fails.
    for (let i = 0; i < 3; i += 1) {
      more();
      await advance(fakes, 10);
    }
    expect(reviewsAsked(fakes)).toEqual([1, 6, 11, 16]);
    failing = false;
    more();
    await advance(fakes, 10);
    // The failed index is asked for again instead of the next one, so its reviews are not skipped.
    expect(reviewsAsked(fakes)).toEqual([1, 6, 11, 16, 16]);
    expect(screen.queryByRole('button', { name: 'Get more reviews' })).toBeNull();
    // One review from each of the four pages: the failed attempt added no item, and the retry did
    // not double any.
    expect(screen.getAllByTestId('review-item')).toHaveLength(4);
  });

  it("names the screen by the expert's name, its one level-1 heading", async () => {
    await openProfile(() => JSON.stringify({ reviews: [] }));
    const headings = screen.getAllByRole('header');
    expect(
      headings.map((heading) => [heading.props.children, heading.props['aria-level']]),
    ).toEqual([
      ['Ana', 1],
      ['Reviews', 2],
    ]);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    'on %s loads the hidden chat page %p times, and the first reviews once',
    async (os, loads) => {
      const fakes = installFakes(os);
      AppConfig.resetForTests();
      AppConfig.init();
      serve(fakes, 10);
      const nav = fakeNavigator();
      render(
        <ExpertProfileScreen
          params={{ identifier: 7, banid: 'b', artist: { id: 7, name: 'Ana', status: 1 } }}
          navigator={nav.navigator}
        />,
      );
      await advance(fakes, 5);
      // A second step, so timers set while the first was flushed also get to run before anything
      // is counted.
      await advance(fakes, 5);
      // The log has an entry for each drawing of the web view, so the set of addresses is counted:
      // redrawing the same hidden page is not a second load.
      const hidden = new Set(
        fakes.webView.renders.filter((props) => props.hidden).map((p) => p.url),
      );
      expect(hidden.size).toBe(loads);
      if (os === 'ios') expect([...hidden][0]).toContain('ExpID=7&banid=&CatID=10297');
      expect(fakes.http.requested.filter((url) => url.includes('/reviews.svc/'))).toHaveLength(1);
    },
  );
});

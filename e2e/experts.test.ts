/**
 * The expert directory: the category tiles and their pop-ups, the paged expert list, and the
 * expert profile, each checked against the expert service's request log.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './axe';
import { expectModal } from './modal';
import {
  Sandbox,
  afterPendingTasks,
  openApp,
  passTime,
  waitForFlagReads,
  waitForQuiet,
  type EventRecord,
  type RequestRecord,
} from './sandbox';

/**
 * Spread under each launch's own stored values, so a test can override this key by storing its
 * own; the text-size tests seed it by hand because they do not go through openApp.
 */
const LATER_RUN = { is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)' };
/**
 * A category id, not a count. The paging test points the "category_main" flag at it and expects
 * its 100 experts in four requests.
 */
const HUNDRED = 10299;
/**
 * The one list of platforms: the Os type is derived from it and the hidden chat page tests loop
 * over it, so a platform added here reaches both.
 */
const PLATFORMS = ['android', 'ios'] as const;
type Os = (typeof PLATFORMS)[number];

/**
 * The part of the service's answer that the tests read. The answer is cast to it, not checked, so
 * a field that is missing there shows up as undefined in a test.
 */
type ServiceExpert = {
  id: number;
  name: string;
  status: number;
  fee: number;
  averageRating: number;
};

/**
 * Replaced before each test and shared by the helpers below, which therefore work only inside a
 * running test.
 */
let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

const named = (events: EventRecord[], name: string) =>
  events.filter((event) => event.name === name);
/**
 * The plural "/categories/" matters: the lookup of a single expert goes to "/category/1143/" and
 * must not be counted as a page of the list.
 */
const pageRequests = (records: RequestRecord[]) =>
  records.filter((record) => record.path.includes('/categories/'));
const reviewRequests = (records: RequestRecord[]) =>
  records.filter((record) => record.path.startsWith('/api/reviews.svc/'));
/**
 * Gives the decoded value as a string, or null when the key is absent, so the tests compare with
 * '30' or String(sort), not with numbers.
 */
const param = (record: RequestRecord, key: string) => new URLSearchParams(record.query).get(key);

/** A category's experts as the service lists them, read before the records are cleared. */
async function serviceExperts(
  request: APIRequestContext,
  category: number,
  sort = 0,
): Promise<ServiceExpert[]> {
  // Index 1 with a count of 1000 brings the whole category in one answer, where the app pages by
  // 30, so the last element here is the last row the app can reach. Sort 0 is the order of the
  // first tile.
  const response = await request.get(
    `/api/experts.svc/1.1/categories/${category}/json?sort=${sort}&index=1&count=1000&data_format=json&banid=1`,
  );
  const body = (await response.json()) as { experts: ServiceExpert[] };
  // The request above has "/categories/" in its path and would be counted as one of the app's page
  // requests. As the reset drops the whole log, call this helper before the app is opened, not in
  // the middle of a test.
  await sandbox.reset();
  return body.experts;
}

/** Opens the category screen as a categories notification does. */
async function openCategories(
  page: Page,
  options: { platform?: Os; stored?: Record<string, string> } = {},
): Promise<void> {
  // The test's own stored values come last in the spread and win over the shared ones. With no
  // platform given, the app opens as Android.
  await openApp(page, {
    platform: options.platform ?? 'android',
    stored: { ...LATER_RUN, ...options.stored },
    notification: { title: 'Readers', data: { type: 'categories' } },
  });
  await expect(page.getByTestId('category-tile-0')).toBeVisible();
}

/** Lets the category screen's three flag reads arrive before a tile is pressed. */
async function settle(page: Page): Promise<void> {
  await waitForFlagReads(page, 3);
}

/**
 * Matches by prefix, so it takes rows of any expert but not the "expert-list" element. The locator
 * is looked up again at each use and follows the list as rows come and go.
 */
const rows = (page: Page) => page.locator('[data-testid^="expert-row-"]');

/**
 * The sort number is also the end of the tile's test id. This returns once a row is visible, so
 * tests in which the first answer brings no rows press the tile themselves; here they would wait
 * until the timeout.
 */
async function openList(page: Page, sort = 0): Promise<void> {
  await settle(page);
  await page.getByTestId(`category-tile-${sort}`).click();
  await expect(rows(page).first()).toBeVisible();
}

/** Flings the list towards its end, over and over, without waiting between flings. */
async function flingToEnd(page: Page, times: number): Promise<void> {
  const list = page.getByTestId('expert-list');
  // The box is null while the list is not visible. The pointer has to rest over the list, because
  // wheel events go to whatever is under it.
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A wheel call returns without waiting for the scrolling it causes, so the next fling can arrive
  // while a page is still being fetched. That is the case in which a list could ask for the same
  // page twice.
  for (let i = 0; i < times; i += 1) await page.mouse.wheel(0, 20_000);
}

/**
 * Reaching the count is not enough, since a surplus request could still follow. The count is
 * therefore polled first, then time passes on the page's clock, and the log is read again: with a
 * count of 4, a late fifth request fails the second check. The records come back in the order of
 * the log, which the caller compares.
 */
async function expectNoMoreRequests(page: Page, count: number): Promise<RequestRecord[]> {
  await expect.poll(async () => pageRequests(await sandbox.requests()).length).toBe(count);
  await passTime(page, 1200);
  const records = pageRequests(await sandbox.requests());
  expect(records).toHaveLength(count);
  return records;
}

test.describe('the category screen', () => {
  test('the tiles log their events and open the list sorted 0, 1 and 6', async ({ page }) => {
    await openCategories(page);
    await checkA11y(page, 'the category screen');
    const back = page.getByRole('button', { name: 'Go back' });
    // Each round uses another event name, so the exact count of one in the wait below is not
    // disturbed by the presses of earlier rounds.
    for (const [sort, event] of [
      [0, 'user_press_highest_rank'],
      [1, 'user_press_new_palm_readers'],
      [6, 'user_press_less_4'],
    ] as const) {
      await openList(page, sort);
      await expect(page.getByRole('heading', { name: 'Select a Palm Reader' })).toBeVisible();
      const events = await sandbox.waitForEvents((all) => named(all, event).length === 1);
      expect(named(events, event)[0]?.sink).toBe('firebase');
      // The log is not cleared between rounds, so the newest page request is the one this round's
      // tile caused.
      const last = pageRequests(await sandbox.requests()).at(-1);
      expect(last && param(last, 'sort')).toBe(String(sort));
      // With no "category_main" flag set, the list asks for category 10297; the paging test below
      // shows the flag replacing it.
      expect(last?.path).toBe('/api/experts.svc/1.1/categories/10297/json');
      await back.click();
      // The next round presses a tile, so the category screen has to be back first.
      await expect(page.getByTestId('category-tile-6')).toBeVisible();
    }
  });

  test('each tile is named first by the words its picture shows', async ({ page }) => {
    await openCategories(page);
    for (const [sort, words] of [
      [0, 'Top Rated'],
      [1, 'New Readers'],
      [6, 'Under $4/min'],
    ] as const) {
      // A tile without a label gives null, and the optional call then gives undefined, which fails
      // the check rather than throwing.
      const name = await page.getByTestId(`category-tile-${sort}`).getAttribute('aria-label');
      expect(name?.startsWith(words)).toBe(true);
    }
  });

  test('at unlock level 3 the pop-up takes the user to the Health Line', async ({ page }) => {
    await openCategories(page, { stored: { unlock_level: '3' } });
    const popup = page.getByTestId('unlock-popup');
    await expect(popup).toContainText('Health Line area!');
    await expect(popup).toContainText('clarity on your Health Line');
    await checkA11y(page, 'the unlock pop-up');
    await page.getByRole('button', { name: 'Take me to the Health Line' }).click();
    // The exact name keeps out headings that merely contain these words, and the visible filter
    // keeps out screens that stay in the page beneath the current one.
    await expect(
      page.getByRole('heading', { name: 'Health Line', exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // Taking the offer puts the level back to "0", stored as a string like everything in
    // localStorage.
    expect(await page.evaluate(() => localStorage.getItem('unlock_level'))).toBe('0');
    // The pop-up is still open on the way back; a tap beside its button closes it.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(popup).toBeVisible();
    // A plain click would aim at the centre of the backdrop, where the pop-up may lie. The point 8
    // pixels in from its corner is beside the pop-up.
    await page.getByTestId('popup-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(popup).toHaveCount(0);
  });

  test('at level 6 the completion pop-up claims the coupon outside the app', async ({ page }) => {
    await openCategories(page, { stored: { unlock_level: '6' } });
    const popup = page.getByTestId('unlock-popup');
    await expect(popup).toContainText('Congrats! You Completed');
    await checkA11y(page, 'the completion pop-up');
    await page.getByRole('button', { name: 'Claim My Coupon' }).click();
    const calls = await sandbox.waitForCalls((all) => all.some((call) => call.op === 'open'));
    // Calls are told apart by facility and operation. If no address was opened, the text below
    // becomes "undefined", which has no "/invite/" in it, so the test fails there.
    const opened = calls.find((call) => call.facility === 'url' && call.op === 'open');
    expect(String(opened?.args.url)).toContain('/invite/');
    expect(await page.evaluate(() => localStorage.getItem('unlock_level'))).toBe('0');
    await expect(popup).toBeVisible();
    await expectModal(page, 'Your $20 coupon');
  });
});

test.describe('the expert list', () => {
  test('a total of 100 is paged at 1, 31, 61 and 91 only, however fast it is flung', async ({
    page,
    request,
  }) => {
    // The order matters: the whole category is read first, because that helper resets the sandbox,
    // then the flag is set, and then the app is opened to read it.
    const all = await serviceExperts(request, HUNDRED);
    await sandbox.setFlags([['category_main', HUNDRED]]);
    await openCategories(page);
    await openList(page);
    await checkA11y(page, 'the expert list');
    await flingToEnd(page, 60);
    const records = await expectNoMoreRequests(page, 4);
    // With 30 to a page, the starts are 1, 31, 61 and 91, and the next would be 121, past the
    // total of 100. The last request still asks for 30 although ten experts remain.
    expect(records.map((record) => param(record, 'index'))).toEqual(['1', '31', '61', '91']);
    expect(records.every((record) => param(record, 'count') === '30')).toBe(true);
    // The end of the list is the category's last expert, listed once.
    await flingToEnd(page, 5);
    // A locator that matches two elements is an error in this check, so a last expert drawn twice
    // fails it as well as one that is out of view.
    const last = all.at(-1);
    await expect(page.getByTestId(`expert-row-${last?.id}`)).toBeInViewport();
  });

  test('used experts lead the first page once and are skipped later', async ({ page, request }) => {
    const all = await serviceExperts(request, 10297);
    // Element 40 is the 41st expert and belongs to the second page (31 to 60), while element 2
    // belongs to the first, so both pages hold an expert who must be skipped. Their order is the
    // reverse of the service's, which shows that the stored order decides who leads.
    const used = [all[40]!.id, all[2]!.id];
    await openCategories(page, { stored: { used_psychics: JSON.stringify(used) } });
    await openList(page);
    await expect(rows(page).nth(0)).toHaveAttribute('data-testid', `expert-row-${used[0]}`);
    await expect(rows(page).nth(1)).toHaveAttribute('data-testid', `expert-row-${used[1]}`);
    // How many pages one fling brings is not fixed, so the wait is for two or more and the lookups
    // are later compared with the number actually sent.
    await flingToEnd(page, 1);
    await expect
      .poll(async () => pageRequests(await sandbox.requests()).length)
      .toBeGreaterThanOrEqual(2);
    await passTime(page, 1200);
    // Each page request looks the used experts up again, one after the other (pages asked
    // together interleave theirs).
    const records = await sandbox.requests();
    const lookups = records
      .filter((record) => record.path.includes('/category/1143/'))
      .map((record) => record.path);
    const lookup = (id: number) => `/api/experts.svc/1.1/${id}/category/1143/json`;
    // The first page is requested alone, so its two lookups come first and in the stored order.
    // Later ones may interleave, and only their number is checked.
    expect(lookups.slice(0, 2)).toEqual(used.map(lookup));
    const pages = pageRequests(records).length;
    // One lookup of each used expert for each page request: two pages make four lookups, two for
    // either id.
    for (const id of used)
      expect(lookups.filter((path) => path === lookup(id))).toHaveLength(pages);
    // The used experts' rows are at the top, and a list need not keep rows in the page that are
    // far out of view, so it is scrolled back before they are counted.
    await page.getByTestId('expert-list').evaluate((list) => list.scrollTo(0, 0));
    for (const id of used) await expect(page.getByTestId(`expert-row-${id}`)).toHaveCount(1);
  });

  test('on iOS a "psychic_chat_" flag of 3 asks for 1000 experts at index 1', async ({ page }) => {
    // The flag's name is the prefix from the title with the platform added, so it has to match the
    // platform the app is opened with.
    await sandbox.setFlags([['psychic_chat_ios', 3]]);
    await openCategories(page, { platform: 'ios' });
    await openList(page);
    const [first] = pageRequests(await sandbox.requests());
    expect(first && [param(first, 'index'), param(first, 'count')]).toEqual(['1', '1000']);
  });

  test('a promotion lists with its own affiliate id and shows the label and both prices', async ({
    page,
    request,
  }) => {
    const [leader] = await serviceExperts(request, 10297);
    if (!leader) throw new Error('no experts');
    // The stored affiliate id and the promotion's id differ on purpose of the check: with "111"
    // stored and "555" in the notification, the request shows which of the two was used.
    await openApp(page, {
      platform: 'android',
      stored: { ...LATER_RUN, user_banid: '111' },
      notification: { title: 'Sale', data: { type: 'promo', banid: '555', rate: '30' } },
    });
    // A promotion notification leads straight to the list, so no tile is pressed and there is no
    // category screen to settle.
    await expect(rows(page).first()).toBeVisible();
    const [first] = pageRequests(await sandbox.requests());
    expect(first && param(first, 'banid')).toBe('555');
    const row = rows(page).first();
    await expect(row.getByTestId('discount-label')).toHaveText('30% OFF');
    await expect(row.getByTestId('struck-price')).toHaveText(`$${leader.fee}`);
    // The discount is rounded to whole cents: a fee of 4.99 less 30% is 3.493, which becomes 3.49.
    // The price is printed as a plain number, without trailing zeros, so a fee of 5 gives "$3.5".
    const discounted = Math.round((leader.fee - leader.fee * 0.3) * 100) / 100;
    await expect(row.getByTestId('price')).toHaveText(`$${discounted}`);
    // The stars say the rating they draw, as an image.
    const stars = Math.min(5, Math.max(0, Math.ceil(leader.averageRating)));
    // The rating is rounded up and then held between 0 and 5: 4.2 is announced as 5 stars, and a
    // negative rating as 0.
    await expect(row.getByRole('img', { name: `${stars} out of 5 stars` })).toHaveCount(1);
    await checkA11y(page, 'the discounted expert list');
  });

  // Both rates would give a nonsensical price if they were applied: on a fee of 5, a rate of 1000
  // makes 5 - 50 = -45, and a rate of -10 makes 5.5, more than the fee.
  for (const rate of [1000, -10]) {
    test(`a promotion rate of ${rate} shows the fee with no promotion`, async ({
      page,
      request,
    }) => {
      const [leader] = await serviceExperts(request, 10297);
      await openApp(page, {
        platform: 'android',
        stored: LATER_RUN,
        notification: { title: 'Sale', data: { type: 'promo', banid: '555', rate: String(rate) } },
      });
      const row = rows(page).first();
      await expect(row).toBeVisible();
      await expect(row.getByTestId('price')).toHaveText(`$${leader!.fee}`);
      await expect(row.getByTestId('discount-label')).toHaveCount(0);
      await expect(row.getByTestId('struck-price')).toHaveCount(0);
    });
  }

  test('an empty first answer shows the empty-list text', async ({ page }) => {
    await sandbox.setFlags([['category_none', 99999]]);
    await openCategories(page);
    await settle(page);
    // Pressed directly, because openList waits for a row and this list has none.
    await page.getByTestId('category-tile-0').click();
    // Read out as it appears, as the failure message is.
    const empty = page.getByTestId('list-empty');
    await expect(empty).toHaveAttribute('aria-live', 'polite');
    await expect(empty).toHaveText('No psychics online for this category, please try again later');
    await checkA11y(page, 'the empty expert list');
  });

  /** The page requests the app itself sent (the browser retries a dropped connection, so
   * the sandbox's log can hold one request several times under the "down" fault). */
  function askedPages(page: Page): string[] {
    // The caller gets this same array, which goes on growing as requests are sent. Call the helper
    // before the press that is to be counted, since earlier requests are not in it.
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/categories/')) asked.push(sent.url());
    });
    return asked;
  }

  // A "null" body is no list of experts: a failed answer, not an empty category.
  for (const fault of ['down', 'garbage', 'null'] as const) {
    test(`under the "${fault}" fault the first page gives way to "Try again", one request a press`, async ({
      page,
    }) => {
      await openCategories(page);
      await settle(page);
      // Set after the category screen has settled and before the tile is pressed, so the first
      // request to meet the fault is the list's own.
      await sandbox.setFaults({ expertService: fault });
      // Collects exceptions that nothing in the page caught. The check at the end means that an
      // unreadable or null body has to end in the failure message without an uncaught error.
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const asked = askedPages(page);
      await page.getByTestId('category-tile-0').click();
      const failure = page.getByTestId('list-failure');
      await expect(failure).toContainText(
        "The palm readers didn't load. Check your connection and try again.",
      );
      await expect(page.getByTestId('loading-view')).toHaveCount(0);
      // Read out as it appears: the message is inside a polite live region.
      await expect(failure.locator('[aria-live="polite"]')).toContainText("didn't load");
      await checkA11y(page, 'the failed expert list');
      // Each press below adds exactly one request, so one a timer sent shows there too.
      await passTime(page, 2500);
      expect(asked).toHaveLength(1);

      const again = page.getByRole('button', { name: 'Try again' });
      // The fault is still on, so this press has to bring the message back and cost exactly one
      // more request.
      await again.click();
      await expect(failure).toBeVisible();
      await passTime(page, 1200);
      expect(asked).toHaveLength(2);

      await sandbox.setFaults({ expertService: 'ok' });
      await again.click();
      await expect(rows(page).first()).toBeVisible();
      // The pressed button went with the message; the focus stays on the screen, at its
      // heading, so Tab goes on into the list rather than from the top of the page.
      await expect(
        page.getByRole('heading', { name: 'Select a Palm Reader', level: 1 }),
      ).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(rows(page).first().getByRole('button').first()).toBeFocused();
      await passTime(page, 1200);
      expect(asked).toHaveLength(3);
      // A retry asks for the first page again and does not move on, so all three requests start at
      // index 1. The list has not been scrolled, so no second page is due.
      expect(asked.every((url) => new URL(url).searchParams.get('index') === '1')).toBe(true);
      // The sandbox saw every one of them; nothing was asked again unasked.
      expect(pageRequests(await sandbox.requests()).length).toBeGreaterThanOrEqual(3);
      expect(errors).toEqual([]);
    });
  }

  for (const [fault, shows] of [
    ['no-experts', 'empty'],
    ['slow', 'list'],
  ] as const) {
    test(`the "${fault}" fault shows the ${shows} view after one request`, async ({ page }) => {
      await openCategories(page);
      await settle(page);
      await sandbox.setFaults({ expertService: fault });
      const asked = askedPages(page);
      // The page's answer waits until the loading view has been seen: a quick answer would
      // take it away before a busy machine looks.
      let answer: () => void = () => undefined;
      // A promise runs its function at once, so the empty placeholder above has been replaced by
      // the real resolver before anything can call it.
      const seen = new Promise<void>((resolve) => (answer = resolve));
      // The route is in place before the tile is pressed and holds the request back in the browser
      // until the test calls answer().
      await page.route('**/api/experts.svc/1.1/categories/**', async (route) => {
        await seen;
        await route.continue();
      });
      await page.getByTestId('category-tile-0').click();
      await expect(page.getByText('Loading...')).toBeVisible();
      answer();
      // After the release the "slow" fault still delays the answer, which leaves time to examine
      // the loading view before the rows replace it.
      if (fault === 'slow') {
        await expect(page.getByTestId('loading-view').locator('[aria-live="polite"]')).toHaveText(
          'Loading...',
        );
        await checkA11y(page, 'the loading view');
        await expect(rows(page).first()).toBeVisible();
      } else {
        await expect(
          page.getByText('No psychics online for this category, please try again later'),
        ).toBeVisible();
        // An answer with no experts is a success, so it must not offer the button that belongs to
        // a failed load.
        await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      }
      await passTime(page, 1200);
      expect(asked).toHaveLength(1);
      // Neither of these faults drops the connection, so the service's log can be held to exactly
      // one request, unlike under "down".
      expect(pageRequests(await sandbox.requests())).toHaveLength(1);
    });
  }

  test('hostile records show as text or not at all, and nothing in them runs', async ({ page }) => {
    await page.route('**/api/experts.svc/1.1/categories/**', async (route) => {
      // The real answer is fetched and altered, not replaced: the hostile records are put in front
      // and the service's own experts follow, so the list also has to get past the bad ones to
      // usable rows.
      const response = await route.fetch();
      const body = (await response.json()) as { experts: unknown[]; total: number };
      // The records cover different kinds of bad input: markup and wrong types in the fields, an
      // id with nothing else, an id that cannot be put in an address, extreme numbers, no id, and
      // null in place of a record. Those with a usable id are expected to get a row.
      body.experts = [
        {
          id: 900001,
          name: '<img src=x onerror="window.__ran=1">',
          description: '<script>window.__ran=1</script>' + 'x'.repeat(100_000),
          fee: 'free',
          averageRating: 1e300,
          reviewsCount: { n: 1 },
          status: 'busy',
          picture: 'javascript:window.__ran=1',
        },
        { id: 900002 },
        // A lone surrogate is valid JSON, but no address can hold it: left out.
        { id: '\ud800900004', name: 'A lone surrogate' },
        { id: 900005, name: '\u202eOdd \ud83d', fee: 1e308, reviewsCount: -5, averageRating: -1e9 },
        { name: 'no id at all' },
        null,
        ...body.experts,
      ];
      await route.fulfill({ response, json: body });
    });
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openCategories(page);
    await openList(page);
    const hostile = page.getByTestId('expert-row-900001');
    await expect(hostile).toContainText('<img src=x onerror="window.__ran=1">');
    // The status is a word instead of a number, so no status is drawn, while the row itself stays.
    await expect(hostile.getByTestId('expert-status')).toHaveCount(0);
    await expect(page.getByTestId('expert-row-900002')).toBeVisible();
    await expect(page.getByTestId('expert-row-900005')).toBeVisible();
    await expect(page.getByText('A lone surrogate')).toHaveCount(0);
    await expect(hostile.locator('img[src^="javascript"]')).toHaveCount(0);
    // The image's error handler, the script in the description and the picture address would each
    // set this one variable, so a single check covers the three of them.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('the expert profile', () => {
  /** Opens the profile of an expert that the list leads with, as a used expert. */
  async function openProfile(page: Page, expert: ServiceExpert, os: Os = 'android') {
    // Storing the id as a used expert brings the row to the top, so an expert from far down the
    // category can be opened without scrolling.
    await openCategories(page, { platform: os, stored: { used_psychics: `[${expert.id}]` } });
    await openList(page);
    // The press goes to a fixed point in the row, the same one the other tests use to open a
    // profile, not to the row's centre.
    await page.getByTestId(`expert-row-${expert.id}`).click({ position: { x: 120, y: 60 } });
    await expect(page.getByRole('heading', { name: expert.name })).toBeVisible();
  }

  test('status 5 opens the call page and logs the press', async ({ page, request }) => {
    // The experts are searched for one with the status under test. If the service lists none, the
    // test stops with an error in openProfile when the id is read.
    const expert = (await serviceExperts(request, 10297)).find((e) => e.status === 5)!;
    await openProfile(page, expert);
    await checkA11y(page, 'the expert profile');
    await expect(page.getByRole('button', { name: 'Start reading' })).toHaveCount(1);
    await page.getByTestId('reading-button-call').click();
    // The web session opens the expert's session selector for a call.
    await expect(page.getByTestId('webview').filter({ visible: true })).toHaveAttribute(
      'src',
      new RegExp(
        `/m/pages/session-selector\\.aspx\\?ExpID=${expert.id}&banid=2162185&isPhone=True&CatID=10297&utm_source=Apps`,
      ),
    );
    const events = await sandbox.waitForEvents((all) => named(all, 'first_start_chat').length > 0);
    // The whole parameter object is compared, so an extra key fails the test, and so does an id
    // sent as a string.
    expect(named(events, 'first_start_chat')[0]?.params).toEqual({
      identifier: expert.id,
      name: expert.name,
    });
  });

  test('status 4 with no flag shows "Call now" and "Chat now"', async ({ page, request }) => {
    const expert = (await serviceExperts(request, 10297)).find((e) => e.status === 4)!;
    await openProfile(page, expert);
    await expect(page.getByTestId('reading-button-call')).toHaveText('Call now');
    await expect(page.getByTestId('reading-button-chat')).toHaveText('Chat now');
  });

  test('"Get more reviews" asks for 6, 11 and 16, then goes', async ({ page, request }) => {
    const expert = (await serviceExperts(request, 10297))[0]!;
    await openProfile(page, expert);
    await expect.poll(async () => reviewRequests(await sandbox.requests()).length).toBe(1);
    const more = page.getByRole('button', { name: 'Get more reviews' });
    // One request came with the profile and three come from these presses. The button disappears
    // after the third, so a fourth click would wait for it until the timeout.
    for (let i = 0; i < 3; i += 1) await more.click();
    await expect(more).toHaveCount(0);
    await expect.poll(async () => reviewRequests(await sandbox.requests()).length).toBe(4);
    await passTime(page, 500);
    const indexes = reviewRequests(await sandbox.requests()).map((r) => param(r, 'index'));
    // Each page holds five reviews, so the starts rise by five: 1, 6, 11, 16.
    expect(indexes).toEqual(['1', '6', '11', '16']);
    // The fresh record is asked for once.
    const fresh = (await sandbox.requests()).filter(
      (r) => r.path === `/api/experts.svc/1.1/${expert.id}/category/1143/json`,
    );
    // Two in the log, one from each screen: the list looks the expert up because it is stored as
    // used, and the profile then asks for the fresh record.
    expect(fresh).toHaveLength(2);
  });

  for (const fault of ['down', 'garbage', 'null'] as const) {
    test(`under the "${fault}" fault the first reviews are asked for once in ten seconds, then on "Try again"`, async ({
      page,
      request,
    }) => {
      const expert = (await serviceExperts(request, 10297))[0]!;
      await openCategories(page, { stored: { used_psychics: `[${expert.id}]` } });
      await openList(page);
      // Set once the list is on screen, so the list loads normally and the fault meets the
      // profile's requests.
      await sandbox.setFaults({ expertService: fault });
      // Two counts are kept: what the page asked for, gathered here, and what the service
      // received. They can differ under "down", where the browser resends by itself.
      const asked: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().includes('/reviews.svc/')) asked.push(sent.url());
      });
      await page.getByTestId(`expert-row-${expert.id}`).click({ position: { x: 120, y: 60 } });
      const failure = page.getByTestId('reviews-failure');
      await expect(failure).toContainText("The reviews didn't load.");
      await checkA11y(page, 'the profile without its reviews');
      const reviews = async () => reviewRequests(await sandbox.requests());
      const early = (await reviews()).length;
      // Ten seconds on the page's clock: a timer that asks again fires, and its request is
      // sent and answered before the counts are read.
      await passTime(page, 10_000);
      expect(asked).toHaveLength(1);
      // Chromium itself resends a request whose kept-alive connection dropped, on the other
      // connections it keeps to the server (six at most) and then on a new one, so under
      // "down" the service can see that one request up to seven times, but never more later.
      expect(await reviews()).toHaveLength(early);
      expect(early).toBeLessThanOrEqual(fault === 'down' ? 7 : 1);
      const before = (await reviews()).length;

      await sandbox.setFaults({ expertService: 'ok' });
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('review-item').first()).toBeVisible();
      await expect(failure).toHaveCount(0);
      await passTime(page, 1000);
      const after = await reviews();
      // The retry is measured against the count taken just before it, because under "down" the log
      // may already hold several copies of the first request. With 7 before, 8 are expected.
      expect(after).toHaveLength(before + 1);
      expect(asked).toHaveLength(2);
      // The expected array is built from the received one, so the check holds for whatever number
      // of requests was logged: each has to ask for the first page.
      expect(after.map((record) => param(record, 'index'))).toEqual(after.map(() => '1'));
    });
  }

  test('a later review page that fails leaves "Get more reviews", which asks for it again', async ({
    page,
    request,
  }) => {
    const expert = (await serviceExperts(request, 10297)).find((e) => e.status === 1)!;
    await openProfile(page, expert);
    await expect.poll(async () => reviewRequests(await sandbox.requests()).length).toBe(1);
    const more = page.getByRole('button', { name: 'Get more reviews' });
    await sandbox.setFaults({ expertService: 'garbage' });
    await more.click();
    await expect.poll(async () => reviewRequests(await sandbox.requests()).length).toBe(2);
    // Gives an automatic retry the time to show itself; the count must still be two afterwards, so
    // the next request comes from the press.
    await passTime(page, 1000);
    await expect(more).toBeVisible();
    expect(reviewRequests(await sandbox.requests())).toHaveLength(2);
    await sandbox.setFaults({ expertService: 'ok' });
    await more.click();
    await expect.poll(async () => reviewRequests(await sandbox.requests()).length).toBe(3);
    const indexes = reviewRequests(await sandbox.requests()).map((r) => param(r, 'index'));
    // The failed page does not move the index on: the second press asks for 6 again, not 11, so no
    // five reviews are skipped.
    expect(indexes).toEqual(['1', '6', '6']);
  });

  test('holds five reviews of each page, however many a page answers', async ({
    page,
    request,
  }) => {
    const expert = (await serviceExperts(request, 10297))[0]!;
    // Answers each review request with the same 2000 reviews whatever index it asks for, so the
    // limit on what is shown has to come from the app.
    await page.route('**/api/reviews.svc/**', (route) =>
      route.fulfill({
        json: {
          reviews: Array.from({ length: 2000 }, (_, i) => ({
            clientName: `Reader ${i}`,
            date: '/Date(1751630400000-0400)/',
            rating: 5,
            comment: 'x'.repeat(200),
          })),
        },
      }),
    );
    await openProfile(page, expert);
    await expect(page.getByTestId('review-item')).toHaveCount(5);
    await expect(
      page.getByTestId('review-item').first().getByRole('img', { name: '5 out of 5 stars' }),
    ).toBeVisible();
    const more = page.getByRole('button', { name: 'Get more reviews' });
    for (let i = 0; i < 3; i += 1) await more.click();
    await expect(more).toHaveCount(0);
    // Four pages of five make 20, out of 8000 reviews received. The pages are identical here, so
    // the count also shows that repeated reviews are kept.
    await expect(page.getByTestId('review-item')).toHaveCount(20);
  });

  test("the expert's name is the profile's one level-1 heading", async ({ page, request }) => {
    const expert = (await serviceExperts(request, 10297))[0]!;
    await openProfile(page, expert);
    // Comparing the whole array checks the number as well as the text: no heading, or a second
    // one, fails it.
    expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual([expert.name]);
  });

  for (const os of PLATFORMS) {
    test(`the hidden chat page loads ${os === 'ios' ? 'once' : 'never'} on ${os}`, async ({
      page,
      request,
    }) => {
      const expert = (await serviceExperts(request, 10297))[0]!;
      const loads: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().includes('/pages/session-selector.aspx')) loads.push(sent.url());
      });
      await openProfile(page, expert, os);
      // The hidden page loads with the profile, if at all.
      if (os === 'ios') await expect.poll(() => loads.length).toBeGreaterThan(0);
      await passTime(page, 1500);
      // A further page of reviews changes the profile while the hidden page is in place. The count
      // below shows that this does not load the hidden page a second time.
      await page.getByRole('button', { name: 'Get more reviews' }).click();
      await expect.poll(async () => reviewRequests(await sandbox.requests()).length).toBe(2);
      await passTime(page, 500);
      if (os === 'ios') {
        expect(loads).toHaveLength(1);
        // Unlike the address of a call on Android, this one has another affiliate id and no
        // "isPhone" between it and the category.
        expect(loads[0]).toContain(`ExpID=${expert.id}&banid=2162184&CatID=10297`);
        const frame = page.getByTestId('hidden-webview');
        expect(await frame.evaluate((node) => node.getBoundingClientRect().width)).toBe(0);
      } else {
        expect(loads).toHaveLength(0);
        await expect(page.getByTestId('hidden-webview')).toHaveCount(0);
      }
    });
  }
});

/**
 * Texts and buttons of what the page shows that are cut by a box that clips them, or that
 * overlap each other. The floating menu button lies over the page by design and is left out,
 * as is what it covers.
 */
async function cutOrOverlapping(page: Page): Promise<string[]> {
  // The function is sent to the browser as text and runs there, so it can use nothing from this
  // module. Its helpers are defined inside it, and it gives back plain strings.
  return page.evaluate(() => {
    // The floating button lies over the page by design: it is left out, and what it covers
    // counts as shown.
    const areas = [...document.querySelectorAll('[data-testid="floating-menu-button"]')];
    // More than one screen can have its own floating button in the page, so the areas are gathered
    // into one object that answers for them together.
    const floating = { contains: (el: Node) => areas.some((area) => area.contains(el)) };
    // Wholly in the window (a row half scrolled out is not cut) and on top there: screens
    // below the current one and the closed side menu are left out.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        return false;
      }
      // The topmost element at the box's centre decides. It has to be the element itself or
      // something inside it; anything else means that another screen or panel covers it.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (el.contains(hit) || floating.contains(hit));
    };
    // Keeps the buttons and the elements that have text directly in them (node type 3 is a text
    // node). A wrapper whose text sits in its children is left out, as the children are measured
    // themselves.
    const parts = [...document.querySelectorAll('#root *')].filter(
      (el) =>
        !floating.contains(el) &&
        shown(el) &&
        getComputedStyle(el).visibility !== 'hidden' &&
        (el.getAttribute('role') === 'button' ||
          [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())),
    );
    const name = (el: Element) =>
      (el.textContent ?? '').trim().slice(0, 30) ||
      (el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName);
    const found: string[] = [];
    for (const el of parts) {
      const box = el.getBoundingClientRect();
      // Each ancestor is tried, not just the parent, since the box that clips can be several
      // levels up. Ancestors with visible overflow clip nothing and are passed over.
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout positions: with a clip edge at 400, a
        // right edge at 400.8 passes and one at 401.5 is reported.
        if (box.left < clip.left - 1 || box.right > clip.right + 1) {
          found.push(`"${name(el)}" is cut at the side`);
        }
        // Scrolling areas clip at their visible edge only.
        if (up.scrollHeight <= up.clientHeight + 1 && box.bottom > clip.bottom + 1) {
          found.push(`"${name(el)}" is cut at the bottom`);
        }
      }
    }
    // An element that contains another measured one is dropped, or a button would be reported as
    // overlapping its own label.
    const leaves = parts.filter((el) => !parts.some((other) => other !== el && el.contains(other)));
    for (const [i, a] of leaves.entries()) {
      for (const b of leaves.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        // The length both boxes share on this axis: 0 to 100 and 90 to 150 share 10, touching
        // boxes share 0, and boxes apart give a negative number. An overlap needs more than one
        // pixel both across and down.
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) found.push(`"${name(a)}" overlaps "${name(b)}"`);
      }
    }
    // An element can be cut by several of its ancestors, so equal messages are merged.
    return [...new Set(found)];
  });
}

test.describe('at twice the text size', () => {
  test('nothing on the category screen, the list or the profile is cut or overlaps', async ({
    page,
  }) => {
    const query = new URLSearchParams({
      platform: 'android',
      textScale: '2',
      notification: JSON.stringify({
        title: 'Sale',
        data: { type: 'promo', banid: '5', rate: 30 },
      }),
    });
    // An init script runs before the page's own scripts on each navigation, and this test
    // navigates twice. The mark in sessionStorage outlives the second load in the same tab, so
    // storage is cleared and seeded for the first load and left alone afterwards.
    await page.addInitScript((stored) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, LATER_RUN);
    // A promotion shows the longest price rows, with the label and both prices.
    await page.goto(`/?${query.toString()}`);
    const row = rows(page).first();
    await expect(row).toBeVisible();
    await expect(row.getByTestId('discount-label')).toBeVisible();
    // The rows grow with the text, each the same height, so the list still places them unmeasured.
    const heights = await rows(page).evaluateAll((all) =>
      all.slice(0, 3).map((el) => el.getBoundingClientRect().height),
    );
    // A set keeps equal heights once, so a size of 1 means that the rows measured, three at most,
    // have the same height.
    expect(new Set(heights).size).toBe(1);
    expect(heights[0]).toBeGreaterThan(2 * 196);
    expect(await cutOrOverlapping(page), 'the expert list').toEqual([]);

    await row.click({ position: { x: 120, y: 60 } });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The reviews arrive after the heading, and the measurement takes in only what is on screen at
    // that moment.
    await expect(page.getByTestId('review-item').first()).toBeVisible();
    expect(await cutOrOverlapping(page), 'the expert profile').toEqual([]);

    await page.goto(
      `/?${new URLSearchParams({
        textScale: '2',
        notification: JSON.stringify({ title: 'Readers', data: { type: 'categories' } }),
      }).toString()}`,
    );
    await expect(page.getByTestId('category-tile-0')).toBeVisible();
    expect(await cutOrOverlapping(page), 'the category screen').toEqual([]);
  });
});

test.describe('with reduced motion', () => {
  // The computed transform is a string, so two readings are equal just when the picture has not
  // turned between them.
  const angle = (page: Page) =>
    page.getByTestId('loading-picture').evaluate((el) => getComputedStyle(el).transform);

  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`the loading picture ${reducedMotion === 'reduce' ? 'stands still' : 'turns'} (${reducedMotion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await openCategories(page);
      await settle(page);
      // Keeps the loading picture on screen long enough for two readings of its angle.
      await sandbox.setFaults({ expertService: 'slow' });
      await page.getByTestId('category-tile-0').click();
      await expect(page.getByTestId('loading-picture')).toBeVisible();
      const first = await angle(page);
      // The turn is drawn on animation frames, which run on the page's faked clock.
      await page.clock.fastForward(300);
      await afterPendingTasks(page);
      // Standing still can be read once, after the pending work is done. A turn is polled, because
      // the frame that draws it may come a little later.
      if (reducedMotion === 'reduce') expect(await angle(page)).toBe(first);
      else await expect.poll(() => angle(page)).not.toBe(first);
    });
  }
});

test.describe('the floating menu button', () => {
  for (const stored of [{}, { user_image: 'https://photos.test/palm.jpg' }] as Record<
    string,
    string
  >[]) {
    test(`opens the palm menu from all three screens${'user_image' in stored ? ' with a stored picture' : ''}`, async ({
      page,
    }) => {
      await openCategories(page, { stored });
      const button = page.getByTestId('floating-menu-button');
      const back = page.getByRole('button', { name: 'Go back' });
      // The count is a running total, because the event log is not cleared between the screens.
      // Waiting for it before going back ties each event to its own press.
      const openMenu = async (count: number) => {
        // The screens beneath the current one can keep their buttons in the page, so the visible
        // one is picked.
        await button.filter({ visible: true }).click();
        await expect(page.getByRole('heading', { name: 'Palm Menu' })).toBeVisible();
        await sandbox.waitForEvents((all) => named(all, 'Floating_Button').length >= count);
        await back.click();
      };
      await openMenu(1);
      await openList(page);
      await openMenu(2);
      await rows(page)
        .first()
        .click({ position: { x: 120, y: 60 } });
      // This button belongs to the profile, so once it shows, the next press on the floating
      // button is made from the third screen.
      await expect(page.getByRole('button', { name: 'Get more reviews' })).toBeVisible();
      await openMenu(3);
      // One event a press, once every batch sent so far has its answer.
      await waitForQuiet(page);
      // The waits in openMenu accept more events than presses, so an event logged twice would pass
      // them; this exact count does not let it through.
      expect(named(await sandbox.events(), 'Floating_Button')).toHaveLength(3);
    });
  }
});

/**
 * Steady on every network and every input: values from outside that no address, store or
 * screen can take (an affiliate id far too long, hostile stored numbers), and outside work
 * that never answers or fails at the network level (the used experts' lookups, the photo
 * upload, a session page), each as the user meets it.
 */
import { expect, test, type Page } from './fixtures';
import {
  backButton,
  finishOnboarding,
  heading,
  storedKeys,
  takePhoto,
  uploadStatus,
} from './firstRunSteps';
import { countsAfterCollection, openExpertList, visitSessions } from './sessionNodes';
import { Sandbox, openApp } from './sandbox';

/**
 * Storing `is_new` makes the app open as a later run. The full-store tests seed nothing, and they
 * get the onboarding pager and the first-run reminders instead.
 */
const LATER_RUN = { is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)' };
const PLATFORMS = ['android', 'ios'] as const;
/**
 * The `banid` the list requests carry when no usable affiliate id is stored. It differs by
 * platform, so the tests that check it run once for each.
 */
const DEFAULT_BAN_ID = { android: '2162185', ios: '2162184' } as const;
/**
 * Compared with the whole pathname, so the lookups of single experts, which go to other paths of
 * the same service, are not counted as list pages.
 */
const LIST_PAGE = '/api/experts.svc/1.1/categories/10297/json';
const CATEGORIES = JSON.stringify({ title: 'Readers', data: { type: 'categories' } });

let sandbox: Sandbox;

// Tests compare exact totals of scheduled reminders, stored photos and recorded events, so
// anything left in the sandbox by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

const rows = (page: Page) => page.locator('[data-testid^="expert-row-"]');

/** The expert-service requests the page itself sends, as address objects, in order. */
function serviceRequests(page: Page): URL[] {
  // The caller gets this same array and the listener goes on filling it, across navigations too.
  // Call the function before the app opens, or the first requests are missed, and filter the array
  // only after the screen under test has shown.
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/experts.svc/')) sent.push(url);
  });
  return sent;
}

/** Opens the category screen as a categories notification does, and then the first list. */
async function openList(page: Page, os: 'android' | 'ios', stored: Record<string, string>) {
  // `stored` is spread after `LATER_RUN`, so a test may replace `is_new` as well as add keys of
  // its own.
  await openApp(page, {
    platform: os,
    stored: { ...LATER_RUN, ...stored },
    notification: { title: 'Readers', data: { type: 'categories' } },
  });
  await expect(page.getByTestId('category-tile-0')).toBeVisible();
  await page.getByTestId('category-tile-0').click();
}

for (const os of PLATFORMS) {
  test.describe(`on ${os}`, () => {
    test('a stored affiliate id too long for any address counts as none: the list loads', async ({
      page,
    }) => {
      const sent = serviceRequests(page);
      // The value is made of digits alone, so its length is the only thing that can rule it out.
      await openList(page, os, { user_banid: '7'.repeat(20_000) });
      await expect(rows(page).first()).toBeVisible();
      const pages = sent.filter((url) => url.pathname === LIST_PAGE);
      // Without this check the loop below would pass on an empty array, that is, when no list
      // request was seen at all.
      expect(pages.length).toBeGreaterThan(0);
      for (const url of pages) expect(url.searchParams.get('banid')).toBe(DEFAULT_BAN_ID[os]);
    });

    test('an attribution answer whose id is too long is not taken, on this run or the next', async ({
      page,
    }) => {
      await sandbox.setAttribution({
        data: { is_first_launch: true, af_status: 'Non-organic', af_sub1: '5'.repeat(20_000) },
      });
      const sent = serviceRequests(page);
      // The wait is set up before the app opens, because the answer may arrive while `openList` is
      // still running, and a wait started later would miss it.
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/__sandbox/attribution'),
      );
      await openList(page, os, {});
      // The null check on `user_banid` means something only once the answer has come in. Before
      // that the key would be missing in any case.
      await answered;
      await expect(rows(page).first()).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('user_banid'))).toBeNull();

      // The next run: nothing was stored, so the list asks with the platform's default.
      await page.goto(`/?platform=${os}&notification=${encodeURIComponent(CATEGORIES)}`);
      await expect(page.getByTestId('category-tile-0')).toBeVisible();
      await page.getByTestId('category-tile-0').click();
      await expect(rows(page).first()).toBeVisible();
      const pages = sent.filter((url) => url.pathname === LIST_PAGE);
      // `sent` holds the requests of both runs, so at least one list page from each is expected,
      // and the default id is then checked on all of them.
      expect(pages.length).toBeGreaterThanOrEqual(2);
      for (const url of pages) expect(url.searchParams.get('banid')).toBe(DEFAULT_BAN_ID[os]);
    });
  });
}

test('a review count below none shows none, on the row and on the profile', async ({ page }) => {
  // Filled in by the route handler while the list loads, so that the profile's heading can be
  // compared with the name of the very expert whose count was changed.
  let shown: { id: number; name: string } | undefined;
  await page.route('**/api/experts.svc/1.1/**', async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    // Two shapes of answer are changed: a list, where only the first expert gets -1, and a single
    // expert with `reviewsCount` at the top level. Other answers pass through as they came.
    if (body && typeof body === 'object' && 'experts' in body && Array.isArray(body.experts)) {
      const [first] = body.experts as { id: number; name: string; reviewsCount: number }[];
      if (first) {
        // `first` is an object inside `body`, so changing it here changes what `route.fulfill`
        // sends below.
        first.reviewsCount = -1;
        shown = first;
      }
    } else if (body && typeof body === 'object' && 'reviewsCount' in body) {
      (body as { reviewsCount: number }).reviewsCount = -1;
    }
    await route.fulfill({ response, json: body });
  });
  await openList(page, 'android', {});
  const row = rows(page).first();
  await expect(row).toBeVisible();
  await expect(row).toContainText('(0) reviews');
  await expect(row).not.toContainText('-1');
  await row.click({ position: { x: 120, y: 60 } });
  await expect(page.getByRole('heading', { name: shown?.name })).toBeVisible();
  await expect(page.getByText('(0)', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('(-1)')).toHaveCount(0);
});

test('a promotion of 0 % still shows as "0% OFF"', async ({ page }) => {
  await openApp(page, {
    platform: 'android',
    stored: LATER_RUN,
    notification: { title: 'Sale', data: { type: 'promo', banid: '555', rate: '0' } },
  });
  const row = rows(page).first();
  await expect(row).toBeVisible();
  // A rate of 0 is a value, not a missing one. A plain truthiness test on the number would drop
  // the label, and this line would fail.
  await expect(row.getByTestId('discount-label')).toHaveText('0% OFF');
});

for (const os of PLATFORMS) {
  test(`on ${os} a stored unlock level below 0 announces nothing`, async ({ page }) => {
    await openApp(page, {
      platform: os,
      stored: { ...LATER_RUN, unlock_level: '-1', progreso: '0' },
      notification: { title: 'Readers', data: { type: 'categories' } },
    });
    await expect(page.getByTestId('category-tile-0')).toBeVisible();
    await expect(page.getByTestId('unlock-popup')).toHaveCount(0);
    // The tiles take presses: no pop-up lies over them.
    await page.getByTestId('category-tile-0').click();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByTestId('unlock-popup')).toHaveCount(0);
    // The odd level is tolerated, not repaired: after the category screen and the list have both
    // shown, the store still holds "-1".
    expect(await page.evaluate(() => localStorage.getItem('unlock_level'))).toBe('-1');
  });
}

test.describe('the used experts put first', () => {
  const FEATURED = [2293857, 2338744, 764621, 777279, 2787914, 68615];
  // Picks the requests for single used experts out of everything sent to the service. It is called
  // after the list has shown, when the lookups that decide its order have gone out.
  const lookups = (sent: URL[]) => sent.filter((url) => url.pathname.includes('/category/1143/'));

  test('the same expert stored 2,000 times is looked up once and leads the list once', async ({
    page,
  }) => {
    const sent = serviceRequests(page);
    const stored = JSON.stringify(Array.from({ length: 2000 }, () => FEATURED[0]));
    await openList(page, 'android', { used_psychics: stored });
    await expect(rows(page).first()).toHaveAttribute('data-testid', `expert-row-${FEATURED[0]}`);
    await expect(page.getByTestId(`expert-row-${FEATURED[0]}`)).toHaveCount(1);
    expect(lookups(sent)).toHaveLength(1);
  });

  test('300 stored experts: at most 30 looked up for the page, the first of them leading', async ({
    page,
  }) => {
    const sent = serviceRequests(page);
    // Six featured ids and 294 fillers make 300. The fillers run from 10 to 303, below the
    // smallest featured id, 68615, so no id appears twice and a repeated lookup cannot come from
    // the input.
    const stored = JSON.stringify([...FEATURED, ...Array.from({ length: 294 }, (_, i) => 10 + i)]);
    await openList(page, 'ios', { used_psychics: stored });
    await expect(rows(page).first()).toHaveAttribute('data-testid', `expert-row-${FEATURED[0]}`);
    const first = sent.filter((url) => url.pathname === LIST_PAGE).length;
    // Exactly one list page was asked for, so the 30 lookups counted next belong to that one page.
    expect(first).toBe(1);
    expect(lookups(sent)).toHaveLength(30);
    // 30 different paths among 30 requests: no expert was looked up twice.
    expect(new Set(lookups(sent).map((url) => url.pathname)).size).toBe(30);
  });

  test('with the service slow, 300 stored experts still let the list show well within a minute', async ({
    page,
  }) => {
    // The wait for the row below may take 40 seconds by itself, more than Playwright's default
    // limit of 30 seconds for a whole test.
    test.setTimeout(90_000);
    await sandbox.setFaults({ expertService: 'slow' });
    const stored = JSON.stringify([...FEATURED, ...Array.from({ length: 294 }, (_, i) => 10 + i)]);
    await openList(page, 'android', { used_psychics: stored });
    await expect(page.getByTestId(`expert-row-${FEATURED[0]}`)).toBeVisible({ timeout: 40_000 });
  });
});

test.describe('the photo upload', () => {
  const UPLOAD_LIMIT_MS = 60_000;
  // Each predicate picks one request of the upload to hold back. The metadata request is told from
  // a download of the picture by the missing `alt=`, since the picture's own address carries
  // `alt=media`.
  for (const [what, hangs] of [
    [
      'the sign-in',
      (url: URL, method: string) => method === 'POST' && url.pathname.endsWith('/auth'),
    ],
    [
      'the upload',
      (url: URL, method: string) => method === 'POST' && url.pathname.endsWith('/storage/o'),
    ],
    [
      'its metadata',
      (url: URL, method: string) =>
        method === 'GET' && url.pathname.includes('/storage/o/') && !url.search.includes('alt='),
    ],
  ] as const) {
    test(`when ${what} never answers, "Try again" comes after its time limit and works`, async ({
      page,
    }) => {
      // The clock has to be installed before the app opens, so that the app's time limits are set
      // on it and can be jumped over later.
      await page.clock.install();
      let hanging = true;
      await page.route('**/__sandbox/storage/**', async (route) => {
        const request = route.request();
        // Returning without continuing, fulfilling or aborting the route leaves the request
        // pending, which is how "never answers" is made. `hanging` is read anew for each request,
        // so clearing it lets the second try through.
        if (hanging && hangs(new URL(request.url()), request.method())) return;
        await route.continue();
      });
      await openApp(page, { platform: 'android', stored: LATER_RUN });
      await page
        .getByRole('dialog', { name: 'Hi!' })
        .getByRole('button', { name: 'Take a picture' })
        .click();
      const capture = page.getByTestId('camera-capture');
      await expect(capture).toBeEnabled();
      await capture.click();
      const status = page.getByTestId('upload-status').filter({ visible: true });
      await expect(status).toContainText('Uploading...');
      // The photo itself must be in before the clock jumps; on a busy machine the jump would
      // otherwise cut the upload instead of the link request that hangs.
      if (what === 'its metadata') await expect.poll(() => sandbox.storage()).toHaveLength(1);

      // The jump is 61,000 ms, one second past the limit. It must come after "Uploading..." shows,
      // because a time limit set after the jump would not have run out.
      await page.clock.fastForward(UPLOAD_LIMIT_MS + 1000);
      await expect(status).toContainText('The photo could not be uploaded.');
      // When the metadata hangs, the photo has already arrived, so one object is stored. The other
      // two cases stop before that and leave none.
      expect(await sandbox.storage()).toHaveLength(what === 'its metadata' ? 1 : 0);

      hanging = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(status).toContainText('Upload successful!');
      // The success message comes before the picture's address is stored. After the two-second
      // jump the category screen shows and `user_image` is there.
      expect(await page.evaluate(() => localStorage.getItem('user_image'))).toBeNull();
      await page.clock.fastForward(2000);
      await expect(page.getByTestId('category-tile-0')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('user_image'))).toMatch(/alt=media/);
    });
  }
});

test.describe('a full store', () => {
  /** Opens a first run on a tab whose store is full before the app's first write. */
  async function openFull(page: Page, os: 'android' | 'ios') {
    // An init script runs on every load in this page, ahead of the app's own scripts, so the store
    // is already full when the app first writes.
    await page.addInitScript(() => {
      // `sessionStorage` outlives reloads and navigations in the same tab. Without this mark the
      // next launch would clear what the app had stored and fill the store again.
      if (sessionStorage.getItem('e2e.filled')) return;
      sessionStorage.setItem('e2e.filled', '1');
      localStorage.clear();
      // Fills the origin's quota: big values first, then ever smaller ones.
      let n = 0;
      // The sizes go from 1,048,576 characters down by a factor of four to 4 and 1. The next step,
      // a quarter of 1 rounded down, is 0 and ends the loop. Going down to 1 leaves no room for
      // even a short value.
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 4)) {
        const value = 'x'.repeat(size);
        try {
          // Only the exception from a full store ends this inner loop. Each write needs a new key:
          // writing to the same key again would replace its value, and the store would never fill.
          for (;;) localStorage.setItem(`filler-${(n += 1)}`, value);
        } catch {
          // Full at this size: on to a smaller one.
        }
      }
    });
    await page.goto(`/?platform=${os}`);
  }

  // Gives one entry for each schedule call, repeats included. The length therefore counts calls,
  // and a set of the ids counts distinct reminders.
  const scheduledIds = async () =>
    (await sandbox.calls())
      .filter((call) => call.facility === 'notifications' && call.op === 'schedule')
      .map((call) => String((call.args as { id?: unknown }).id));

  for (const os of PLATFORMS) {
    test(`on ${os} the run goes on from memory, says nothing, and stores once it can`, async ({
      page,
    }) => {
      // Collected from before the first load, so that an uncaught error from a failed write is
      // caught wherever in the run it happens.
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await openFull(page, os);
      await expect(page.getByTestId('onboarding-pager')).toBeVisible();
      await expect.poll(scheduledIds).toHaveLength(3);
      // Shows that the store really refused the app's writes; otherwise the rest of the test would
      // prove nothing about running from memory.
      expect(await page.evaluate(() => localStorage.getItem('is_new'))).toBeNull();

      await finishOnboarding(page);
      await takePhoto(page);
      await expect(uploadStatus(page)).toContainText('Upload successful!');
      await expect(page.getByTestId('category-tile-0')).toBeVisible();
      // The photo is the palm picture for the run, though the store could not keep it.
      expect(await page.evaluate(() => localStorage.getItem('user_image'))).toBeNull();
      await expect(
        page.getByTestId('floating-menu-button').filter({ visible: true }),
      ).toBeVisible();

      // Room again: the next store operation (a new category screen reads the store) writes
      // everything the run kept.
      await page.evaluate(() => {
        // `Object.keys` returns a separate array, so removing entries inside the loop skips none.
        // Only the fillers go, and whatever the app writes stays.
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('filler-')) localStorage.removeItem(key);
        }
      });
      await backButton(page).click();
      await uploadStatus(page).click();
      await expect(page.getByTestId('category-tile-0')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('user_image')))
        .toMatch(/alt=media/);
      const stored = await storedKeys(page);
      expect(Object.keys(stored).sort()).toEqual(
        expect.arrayContaining(['camera_auth', 'first_psychics', 'is_new', 'progreso']),
      );

      // The next launch is a later run, and schedules no first-run reminders again.
      await page.goto(`/?platform=${os}`);
      await expect(heading(page, 'Palm Photo')).toBeVisible();
      // Still the three calls of the first launch: `is_new` was stored once there was room, so
      // this launch added none.
      expect(await scheduledIds()).toHaveLength(3);
      await expect(page.getByText(/storage|quota|full/i)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('launches that each find the store full replace their first-run reminders', async ({
    page,
  }) => {
    await openFull(page, 'android');
    await expect(page.getByTestId('onboarding-pager')).toBeVisible();
    await expect.poll(scheduledIds).toHaveLength(3);
    // The mark in `sessionStorage` survives the reload, so the store stays full, `is_new` is still
    // missing and the app starts a first run again.
    await page.reload();
    await expect(page.getByTestId('onboarding-pager')).toBeVisible();
    await expect.poll(scheduledIds).toHaveLength(6);
    // Six calls with three distinct ids: the second launch used the same ids again. New ids for
    // each launch would give six here.
    expect(new Set(await scheduledIds()).size).toBe(3);
  });
});

test.describe('a session page that fails at the network level', () => {
  const selector = (origin: string) =>
    `${origin}/m/pages/session-selector.aspx?ExpID=2293857&banid=2162185&CatID=10297`;
  const frame = (page: Page) => page.frameLocator('[data-testid="webview"]');
  const webviewErrors = async () =>
    (await sandbox.events()).filter((event) => event.name === 'webview_error').length;

  for (const [failure, os] of [
    ['connectionreset', 'android'],
    ['internetdisconnected', 'ios'],
    ['timedout', 'android'],
  ] as const) {
    test(`${failure} on ${os}: the app's own message with "Try again", and "webview_error"`, async ({
      page,
      baseURL,
    }) => {
      let failing = true;
      // Counts each request for the sign-in page, failed or not. It shows that the app does not
      // retry by itself (1 after the failure) and that "Try again" loads the page once (2 in the
      // end).
      let loads = 0;
      await page.context().route(/\/m\/pages\/sign-in\.aspx/, async (route) => {
        loads += 1;
        if (failing) await route.abort(failure);
        else await route.continue();
      });
      await openApp(page, {
        platform: os,
        notification: { title: 'Chirova', data: { type: 'link', link_url: selector(baseURL!) } },
      });
      const web = frame(page);
      // The first page has to load before the link is pressed, so the failure comes on a
      // navigation inside the web view, not on its opening.
      await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
      await web.getByRole('link', { name: 'Sign in' }).click();

      const message = page.getByTestId('page-failure');
      await expect(message.locator('[aria-live="polite"]')).toHaveText('This page did not load.');
      await expect(page.getByTestId('loading-cover')).toHaveCount(0);
      // Polled, because the event may reach the sandbox a little after the message shows.
      await expect.poll(webviewErrors).toBe(1);
      expect(loads).toBe(1);

      failing = false;
      await message.getByRole('button', { name: 'Try again' }).click();
      await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await expect(message).toHaveCount(0);
      expect(loads).toBe(2);
      // Waiting for the event that follows the successful load gives a late second `webview_error`
      // time to arrive before the count below.
      const events = await sandbox.waitForEvents((all) =>
        all.some((event) => event.name === 'mirvoda_login'),
      );
      expect(events.filter((event) => event.name === 'webview_error')).toHaveLength(1);
    });
  }

  test('the first page failing: "Try again" loads it', async ({ page, baseURL }) => {
    let failing = true;
    await page.context().route(/\/m\/pages\/session-selector\.aspx/, async (route) => {
      if (failing) await route.abort('connectionreset');
      else await route.continue();
    });
    await openApp(page, {
      platform: 'android',
      notification: { title: 'Chirova', data: { type: 'link', link_url: selector(baseURL!) } },
    });
    const message = page.getByTestId('page-failure');
    await expect(message.getByText('This page did not load.')).toBeVisible();
    await expect.poll(webviewErrors).toBe(1);
    failing = false;
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(frame(page).getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    await expect(message).toHaveCount(0);
  });
});

test.describe('web session visits', () => {
  for (const [way, visits] of [
    ['three experts in turn, a second inside each', { experts: 3, insideMs: 1000 }],
    ['a chat in each, left as it connects', { experts: 3, insideMs: 300, chat: true }],
    ['by the browser back', { experts: 3, insideMs: 500, browserBack: true }],
  ] as const) {
    test(`${way}: leave no DOM nodes or listeners behind`, async ({ page }) => {
      test.setTimeout(120_000);
      await openExpertList(page);
      // Three visits come before the first count, so that what is set up once and then kept is in
      // the baseline. The difference then reflects only the twelve visits that follow.
      await visitSessions(page, { ...visits, count: 3 });
      const before = await countsAfterCollection(page);
      await visitSessions(page, { ...visits, count: 12 });
      const after = await countsAfterCollection(page);
      // A session page kept alive adds some forty nodes and a listener a visit, about 500
      // and 12 over these visits; what is still settling when the counts are taken (a
      // screen's last frames) moves them by a few dozen nodes at most.
      expect(after.nodes - before.nodes).toBeLessThan(120);
      // One listener kept by each visit would add 12, well over this limit, while a few stray ones
      // still pass.
      expect(after.listeners - before.listeners).toBeLessThan(8);
    });
  }
});

/**
 * Each sandbox fault where the first run meets it: the upload with Storage failing, the
 * categories and the session with Remote Config failing, the expert list and the profile
 * with the expert service down, answering garbage or null, or slow. Each checks what the
 * user sees (through ./failureStates), what is stored and what is asked of the outside:
 * a failed answer is never asked again unasked.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './axe';
import { expectListFailure, expectReviewsFailure, expectUploadFailure } from './failureStates';
import {
  backButton,
  finishOnboarding,
  frame,
  greeting,
  heading,
  openLifeLine,
  rows,
  settle,
  storedKeys,
  takePhoto,
} from './firstRunSteps';
import {
  Sandbox,
  flagReadsSent,
  openApp,
  passTime,
  waitForHome,
  type RequestRecord,
} from './sandbox';

const FIRST_RUN_FEATURED = JSON.stringify([
  2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2776818, 2408288, 1065175,
  100172, 2046013, 2406553, 326815, 2265397, 3051691, 2806022,
]);
/** The store as the first run leaves it after its upload. */
const AFTER_UPLOAD = {
  is_new: 'Thu Dec 24 2026 10:00:00 GMT+0000 (Coordinated Universal Time)',
  camera_auth: 'Thu Dec 24 2026 10:00:05 GMT+0000 (Coordinated Universal Time)',
  user_image: 'http://127.0.0.1/www/default-palm.png?mine',
  progreso: '0',
  unlock_level: '0',
  first_psychics: FIRST_RUN_FEATURED,
};
const LIST_PAGE = '/api/experts.svc/1.1/categories/10297/json';

let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

const paths = (records: RequestRecord[]) => records.map((record) => record.path);
const distinct = (records: RequestRecord[]) => [...new Set(paths(records))];

/**
 * The expert-service requests the page itself sends, in order. With the service "down"
 * the sandbox drops each connection, and Chromium tries a dropped request again on its
 * other open connections before the page hears of it, so the sandbox's own log holds
 * several records for one request; the page's requests are what the app asked. The experts'
 * pictures are left out: no record comes with them, and a row asks for its picture once it
 * is drawn, which can be after the row shows.
 */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The service's JSON answers; the rows' pictures (`/api/avatars/...`) load on their own.
    if (url.pathname.startsWith('/api/') && url.pathname.endsWith('/json')) {
      sent.push(url.pathname);
    }
  });
  return sent;
}

/** The store, with the first-run check's mark, which every start writes afresh, set aside. */
async function storedBesidesMark(page: Page) {
  const { is_new: mark, ...rest } = await storedKeys(page);
  expect(mark).toEqual(expect.any(String));
  return rest;
}
const { is_new: _mark, ...AFTER_UPLOAD_BESIDES_MARK } = AFTER_UPLOAD;

/** The list's first expert, read from the service before the run; the records are cleared. */
async function firstExpert(request: APIRequestContext): Promise<{ id: number; name: string }> {
  const response = await request.get(
    `${LIST_PAGE}?sort=0&index=1&count=30&data_format=json&banid=2162185`,
  );
  const { experts } = (await response.json()) as { experts: { id: number; name: string }[] };
  await sandbox.reset();
  return experts[0]!;
}

/** A later start after the upload: the capture screen's "Skip" leads to the categories. */
async function toCategories(page: Page) {
  await openApp(page, { platform: 'android', stored: AFTER_UPLOAD });
  await waitForHome(page, 'Palm Photo');
  await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
  const reads = flagReadsSent(page);
  await page.getByTestId('nav-button-skip').click();
  await expect(heading(page, 'Select a Category', 1)).toBeVisible();
  await settle(page, reads);
}

/** The Life Line's call to action opens the list, as the first run does. */
async function toList(page: Page) {
  await toCategories(page);
  await openLifeLine(page);
  await page.getByTestId('cta-button').filter({ visible: true }).first().click();
  await expect(heading(page, 'Select a Palm Reader')).toBeVisible();
}

test('Storage failing: the upload says so, nothing is stored, the upload is not sent again unasked', async ({
  page,
}) => {
  await sandbox.setFaults({ storage: 'fail' });
  const uploads: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes('/__sandbox/storage/o')) {
      uploads.push(sent.url());
    }
  });
  await openApp(page, { platform: 'android' });
  await waitForHome(page);
  await finishOnboarding(page);
  await takePhoto(page);
  await expectUploadFailure(page);
  await checkA11y(page, 'the upload screen after a failed upload');

  expect(uploads).toHaveLength(1);
  expect(await sandbox.storage()).toEqual([]);
  const stored = await storedKeys(page);
  expect(Object.keys(stored).sort()).toEqual([
    'camera_auth',
    'first_psychics',
    'is_new',
    'progreso',
    'unlock_level',
  ]);
  const events = await sandbox.events();
  expect(events.map(({ sink, name }) => `${sink}:${name}`)).toEqual([
    'facebook:OnBoarding_Start',
    'appsflyer:OnBoarding_Start',
    'facebook:OnBoarding_Finish',
    'appsflyer:OnBoarding_Finish',
    'facebook:Palm_Picture',
    'appsflyer:Palm_Picture',
  ]);
  // The way back is open: the capture screen again.
  await backButton(page).click();
  await expect(heading(page, 'Palm Photo')).toBeVisible();
});

test('Remote Config failing: the flags keep their defaults through the list and the session', async ({
  page,
}) => {
  // Flags that would move the list to another category and hide Google Pay, never read.
  await sandbox.setFlags([
    ['category_main', 10298],
    ['hide_gpay_all', 1],
    ['psychic_chat_filter', 2],
  ]);
  await sandbox.setFaults({ remoteConfig: 'fail' });
  await toList(page);
  const start = page.locator('[data-testid^="start-reading-"]').filter({ visible: true }).first();
  await expect(start).toBeVisible();
  const [first, ...more] = await sandbox.requests();
  expect(more).toEqual([]);
  expect(first?.path).toBe(LIST_PAGE);
  expect(first?.query).not.toContain('filter');
  await start.click();
  const web = frame(page);
  await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
  await expect(web.locator('.gpay')).toHaveCount(1);
  expect(await storedBesidesMark(page)).toEqual(AFTER_UPLOAD_BESIDES_MARK);
});

for (const fault of ['down', 'garbage', 'null'] as const) {
  test(`the expert service ${fault}: the list asks once, stores nothing, and the way on stays open`, async ({
    page,
  }) => {
    await sandbox.setFaults({ expertService: fault });
    const sent = serviceRequests(page);
    await toList(page);
    // A null body is no list: it fails as the others do, not as an empty category.
    await expectListFailure(page);
    await checkA11y(page, `the expert list, service ${fault}`);
    expect(sent).toEqual([LIST_PAGE]);
    expect(distinct(await sandbox.requests())).toEqual([LIST_PAGE]);
    expect(await storedBesidesMark(page)).toEqual(AFTER_UPLOAD_BESIDES_MARK);
    // The floating button and the back button still lead on.
    await page.getByTestId('floating-menu-button').filter({ visible: true }).click();
    await expect(heading(page, 'Palm Menu')).toBeVisible();
    await backButton(page).click();
    await backButton(page).click();
    await expect(heading(page, 'Life Line')).toBeVisible();
    expect(sent).toEqual([LIST_PAGE]);
  });

  test(`the expert service ${fault} after the list: the profile asks once for each record`, async ({
    page,
    request,
  }) => {
    const { id, name } = await firstExpert(request);
    await toList(page);
    const row = page.getByTestId(`expert-row-${id}`);
    await expect(row).toBeVisible();
    await sandbox.setFaults({ expertService: fault });
    const sent = serviceRequests(page);
    await row.click({ position: { x: 120, y: 60 } });
    await expectReviewsFailure(page, name);
    await checkA11y(page, `the expert profile, service ${fault}`);
    expect(sent).toEqual([
      `/api/experts.svc/1.1/${id}/category/1143/json`,
      `/api/reviews.svc/1.1/${id}/json`,
    ]);
    expect(distinct(await sandbox.requests())).toEqual([
      LIST_PAGE,
      `/api/experts.svc/1.1/${id}/category/1143/json`,
      `/api/reviews.svc/1.1/${id}/json`,
    ]);
    expect(await storedBesidesMark(page)).toEqual(AFTER_UPLOAD_BESIDES_MARK);
  });
}

test('the expert service slow: the list and the profile show their answers when they come', async ({
  page,
}) => {
  await sandbox.setFaults({ expertService: 'slow' });
  await toList(page);
  await expect(page.getByTestId('loading-view').filter({ visible: true })).toBeVisible();
  const row = rows(page).first();
  await expect(row).toBeVisible();
  await row.click({ position: { x: 120, y: 60 } });
  await expect(page.getByTestId('review-item').first()).toBeVisible();
  await passTime(page, 500);
  const records = await sandbox.requests();
  expect(records.map((record) => record.path.replace(/\d+/g, 'N'))).toEqual([
    '/api/experts.svc/N.N/categories/N/json',
    '/api/experts.svc/N.N/N/category/N/json',
    '/api/reviews.svc/N.N/N/json',
  ]);
  expect(await storedBesidesMark(page)).toEqual(AFTER_UPLOAD_BESIDES_MARK);
});

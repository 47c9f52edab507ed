/** The home screen: where a first run, a later run and each kind of launch notification go. */
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './axe';
import {
  Sandbox,
  openApp,
  passTime,
  waitForHome,
  type CallRecord,
  type EventRecord,
} from './sandbox';

const HOUR = 3_600_000;
const FIRST_PSYCHICS = [
  2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2776818, 2408288, 1065175,
  100172, 2046013, 2406553, 326815, 2265397, 3051691, 2806022,
];
const SUFFIX = {
  ios: '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_IOS',
  android: '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android',
};
const LATER_RUN = { is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)' };
const PLATFORMS = ['android', 'ios'] as const;

let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

const ofOp = (calls: CallRecord[], facility: string, op: string) =>
  calls.filter((call) => call.facility === facility && call.op === op);
const named = (events: EventRecord[], name: string) =>
  events.filter((event) => event.name === name);

/** The palm photo capture screen, greeting the user. */
async function expectCaptureScreen(page: Page) {
  await expect(page.getByRole('heading', { name: 'Palm Photo', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Hi!' })).toBeVisible();
}

/** The header's back control: a button, since the web build gives screens no addresses. */
const backButton = (page: Page) => page.getByRole('button', { name: 'Go back' });

for (const os of PLATFORMS) {
  test.describe(`on ${os}`, () => {
    test('a first run schedules three reminders, saves the featured experts and stays on the pager', async ({
      page,
      context,
    }) => {
      if (os === 'ios') await context.grantPermissions(['notifications']);
      await openApp(page, { platform: os });
      await waitForHome(page);

      const calls = await sandbox.waitForCalls(
        (all) => ofOp(all, 'notifications', 'schedule').length === 3,
      );
      const scheduled = ofOp(calls, 'notifications', 'schedule').map((call) => call.args);
      expect(scheduled.map(({ title, body, data }) => ({ title, body, data }))).toEqual([
        {
          title: 'Reveal your Life line meaning 🤚🏻',
          body: 'Get info about your most important line! ',
          data: { type: 'palm', progress: 1 },
        },
        {
          title: 'Want to get $20 reading credits? ',
          body: 'Press to claim them',
          data: { type: 'palm', progress: 0 },
        },
        {
          title: "What's your lines progress?",
          body: 'Complete your profile and palm readings',
          data: { type: 'palm', progress: -1 },
        },
      ]);
      expect(scheduled.map((args) => args.channel)).toEqual(
        os === 'android'
          ? ['mirvoda_channel', 'mirvoda_channel', 'mirvoda_channel']
          : [undefined, undefined, undefined],
      );
      const now = Date.now();
      scheduled.forEach((args, index) => {
        const hours = [1, 24, 48][index]!;
        expect(Math.abs(Number(args.fireAt) - (now + hours * HOUR))).toBeLessThan(5 * 60_000);
      });
      expect(new Set(scheduled.map((args) => args.id)).size).toBe(3);

      if (os === 'android') {
        expect(ofOp(calls, 'notifications', 'createChannel').map((call) => call.args)).toEqual([
          {
            id: 'mirvoda_channel',
            name: 'Channel to send android messages',
            description: 'My apps test channel',
            importance: 'highest',
          },
        ]);
        expect(ofOp(calls, 'messaging', 'requestPermission')).toHaveLength(0);
        // Android 13 and later show notifications only once asked, and ask only with a channel.
        const setUp = calls
          .filter((call) => call.facility === 'notifications' && call.op !== 'schedule')
          .map((call) => call.op);
        expect(setUp).toEqual(['createChannel', 'requestPermission']);
        const permissionEvents = (await sandbox.events()).filter((event) =>
          event.name.startsWith('push_notifications_'),
        );
        expect(permissionEvents).toEqual([]);
      } else {
        expect(ofOp(calls, 'notifications', 'createChannel')).toHaveLength(0);
        expect(ofOp(calls, 'notifications', 'requestPermission')).toHaveLength(0);
        expect(ofOp(calls, 'messaging', 'requestPermission')).toHaveLength(1);
        await sandbox.waitForEvents(
          (events) => named(events, 'push_notifications_accepted').length === 1,
        );
      }

      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('first_psychics')))
        .not.toBeNull();
      const stored = await page.evaluate(() => localStorage.getItem('first_psychics'));
      expect(JSON.parse(stored ?? 'null')).toEqual(FIRST_PSYCHICS);
      expect(await page.evaluate(() => localStorage.getItem('is_new'))).not.toBeNull();

      // The home screen stays: the pager, no back button, nothing pushed over it.
      await passTime(page, 500);
      await expect(page.getByTestId('onboarding-pager')).toBeVisible();
      await checkA11y(page, `the home screen on ${os}`);
      await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
      await expect(backButton(page)).toHaveCount(0);
      const events = await sandbox.events();
      expect(named(events, 'OnBoarding_Start').map((event) => event.sink)).toEqual([
        'facebook',
        'appsflyer',
      ]);
    });

    test('a later run holds only the palm photo screen, with the default affiliate id', async ({
      page,
    }) => {
      await openApp(page, { platform: os, stored: { ...LATER_RUN, user_banid: '777' } });
      await waitForHome(page, 'Palm Photo');
      // The capture screen passes its parameters on to the categories (unit-tested there).
      await expectCaptureScreen(page);
      await expect(backButton(page)).toHaveCount(0);
      const calls = await sandbox.calls();
      expect(ofOp(calls, 'notifications', 'schedule')).toHaveLength(0);
    });

    test('a link notification opens its page in the web session screen, with the campaign suffix', async ({
      page,
      baseURL,
    }) => {
      const link = `${baseURL}/m/pages/sign-in.aspx?banid=2162185`;
      await openApp(page, {
        platform: os,
        notification: { title: 'Your reading is waiting', data: { type: 'link', link_url: link } },
      });
      await waitForHome(page, 'Your reading is waiting');
      // The web session screen loads the page with the campaign suffix.
      await expect(
        page.getByRole('heading', { name: 'Your reading is waiting', exact: true }),
      ).toBeVisible();
      await expect(page.getByTestId('webview')).toHaveAttribute('src', link + SUFFIX[os]);
      // Back is a control, not a link to an address of its own (which would answer 404).
      await expect(page.getByRole('link', { name: 'Go back' })).toHaveCount(0);
      await expect(page.locator('a[href*="chirova."]')).toHaveCount(0);
      // Back leads to the home screen made for the notification, on its pager.
      await backButton(page).click();
      await expect(page.getByTestId('onboarding-pager')).toBeVisible();
      await expect(
        page.getByRole('heading', { name: 'Your reading is waiting', exact: true }),
      ).toBeVisible();

      const events = await sandbox.events();
      expect(named(events, 'OnBoarding_Start').map((event) => event.sink)).toEqual([
        'facebook',
        'appsflyer',
        'facebook',
        'appsflyer',
      ]);
      expect(ofOp(await sandbox.calls(), 'notifications', 'removeAllDelivered')).toHaveLength(1);
    });
  });
}

test('a palm notification with progress "3" opens line 3 and makes it the current line', async ({
  page,
}) => {
  await openApp(page, {
    platform: 'android',
    stored: LATER_RUN,
    notification: { title: 'Your Heart line', data: { type: 'palm', progress: '3' } },
  });
  await waitForHome(page, 'Chirova');
  // The line detail of the Heart Line.
  await expect(page.getByRole('heading', { name: 'Chirova', exact: true })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Heart Line', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // The home screen made for the notification logs its start with the line already set.
  const events = await sandbox.waitForEvents((all) => named(all, 'OnBoarding_Start').length === 4);
  const values = named(events, 'OnBoarding_Start').filter((event) => event.sink === 'appsflyer');
  expect(values.map((event) => event.values?.currentLine)).toEqual([0, 3]);
  // The later run's own move to the palm photo screen gave way to the notification.
  await passTime(page, 500);
  await expect(page.getByRole('heading', { name: 'Palm Photo' })).toHaveCount(0);
  await backButton(page).click();
  await expect(page.getByRole('heading', { name: 'Your Heart line', exact: true })).toBeVisible();
});

for (const [name, progress] of [
  ['7', 7],
  ['absent', undefined],
] as const) {
  test(`a palm notification with progress ${name} opens the coupon link and changes no screen`, async ({
    page,
  }) => {
    await openApp(page, {
      platform: 'ios',
      notification: {
        title: 'Claim it',
        data: progress === undefined ? { type: 'palm' } : { type: 'palm', progress },
      },
    });
    await waitForHome(page);
    const calls = await sandbox.waitForCalls(
      (all) => ofOp(all, 'notifications', 'removeAllDelivered').length === 1,
    );
    const opened = ofOp(calls, 'url', 'open').map((call) => String(call.args.url));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/invite\/[^?]+\?pid=User%20invite&af_sub1=2213280&af_dp=/);
    await passTime(page, 500);
    await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
    await expect(page.getByTestId('onboarding-pager')).toBeVisible();
    expect(named(await sandbox.events(), 'OnBoarding_Start')).toHaveLength(2);
  });
}

test('a promotion notification logs its event and opens the discounted expert list', async ({
  page,
}) => {
  await openApp(page, {
    platform: 'android',
    notification: { title: 'Sale', data: { type: 'promo', banid: '123', rate: '25' } },
  });
  await waitForHome(page, 'Select Palm Reader');
  // The list shows the promotion: its first page asked with the promotion's affiliate id.
  await expect(page.getByTestId('discount-label').first()).toHaveText('25% OFF');
  const pages = (await sandbox.requests()).filter((record) => record.path.includes('/categories/'));
  expect(pages[0]?.query).toContain('sort=0&index=1&count=30&data_format=json&banid=123');
  await expect(backButton(page)).toHaveCount(0);
  const events = await sandbox.waitForEvents((all) => named(all, 'OnBoarding_Start').length === 4);
  expect(named(events, 'push_notification_promo_clicked').map((event) => event.sink)).toEqual([
    'firebase',
  ]);
  // The home screen made for the promotion logs its start after the flag was set.
  const values = named(events, 'OnBoarding_Start').filter((event) => event.sink === 'appsflyer');
  expect(values.map((event) => event.values?.pushNotification)).toEqual([undefined, true]);
});

test('a categories notification opens the category screen over a home screen of its own', async ({
  page,
}) => {
  await openApp(page, {
    platform: 'ios',
    stored: LATER_RUN,
    notification: { title: 'New readers', data: { type: 'categories' } },
  });
  // The bar's title; the screen's own "Select a Category" is a level-2 heading.
  await expect(page.getByRole('heading', { name: 'Select a Category', level: 1 })).toBeVisible();
  await expect(page.getByTestId('category-tile-0')).toBeVisible();
  await backButton(page).click();
  await expect(page.getByRole('heading', { name: 'New readers', exact: true })).toBeVisible();
  // A home screen made for a notification asks for nothing and checks nothing.
  const calls = await sandbox.calls();
  expect(ofOp(calls, 'messaging', 'requestPermission')).toHaveLength(1);
  expect(ofOp(calls, 'attribution', 'initSdk')).toHaveLength(2);
});

test('the nav bar\'s "Skip" opens the palm photo screen and logs nothing', async ({ page }) => {
  await openApp(page, { platform: 'android' });
  await waitForHome(page);
  await sandbox.waitForEvents((all) => named(all, 'OnBoarding_Start').length === 2);
  await page.getByTestId('nav-button-skip').click();
  await expectCaptureScreen(page);
  await passTime(page, 500);
  expect((await sandbox.events()).map((event) => event.name)).toEqual([
    'OnBoarding_Start',
    'OnBoarding_Start',
  ]);
  // The greeting holds the whole page, the nav bar too, until it closes.
  await page
    .getByRole('dialog', { name: 'Hi!' })
    .getByRole('button', { name: 'Take a picture' })
    .click();
  await backButton(page).click();
  await expect(page.getByTestId('onboarding-pager')).toBeVisible();
});

test('on iOS a refused permission is logged as rejected', async ({ page }) => {
  await openApp(page, { platform: 'ios' });
  await waitForHome(page);
  const events = await sandbox.waitForEvents(
    (all) => named(all, 'push_notifications_rejected').length === 1,
  );
  expect(named(events, 'push_notifications_accepted')).toHaveLength(0);
});

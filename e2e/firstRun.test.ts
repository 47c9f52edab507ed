/**
 * The first run end to end, on each platform identity: splash, onboarding, the palm photo,
 * the categories, the Life Line through the floating button, an expert, a paid chat with its
 * hang-up and pop-up, the reminder it leaves, and the later start that reminder brings.
 * What reached the outside is checked whole against the tables written out below: every
 * event per sink in order, every request to the expert service, every scheduled
 * notification and every stored key.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './axe';
import {
  DEFAULT_BAN_ID,
  SUFFIX,
  backButton,
  finishOnboarding,
  frame,
  greeting,
  heading,
  openLifeLine,
  openListFromLine,
  settle,
  storedKeys,
  takePhoto,
  uploadStatus,
  type Os,
} from './firstRunSteps';
import {
  Sandbox,
  flagReadsSent,
  openApp,
  passTime,
  waitForHome,
  type CallRecord,
  type EventRecord,
} from './sandbox';

const HOUR = 3_600_000;
const PLATFORMS = ['android', 'ios'] as const;
/** The featured experts the home screen stores on a first run. */
const FIRST_RUN_FEATURED = [
  2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2776818, 2408288, 1065175,
  100172, 2046013, 2406553, 326815, 2265397, 3051691, 2806022,
];
/** The featured experts a paid session stores in their place. */
const SESSION_FEATURED = [2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2239562];

type ServiceExpert = { id: number; name: string; status: number; fee: number };

let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

/**
 * The first expert of the list's first page whose profile offers "Start reading" for a chat
 * (statuses 0 to 3), read from the service before the run; the records are cleared after.
 */
async function chatExpert(request: APIRequestContext, os: Os): Promise<ServiceExpert> {
  const response = await request.get(
    `/api/experts.svc/1.1/categories/10297/json?sort=0&index=1&count=30&data_format=json&banid=${DEFAULT_BAN_ID[os]}`,
  );
  const { experts } = (await response.json()) as { experts: ServiceExpert[] };
  await sandbox.reset();
  const expert = experts.slice(0, 4).find((e) => [0, 1, 2, 3].includes(e.status));
  if (!expert) throw new Error('no chat expert among the first rows');
  return expert;
}

const bySink = (events: EventRecord[], sink: EventRecord['sink']) =>
  events.filter((event) => event.sink === sink);
const ofOp = (calls: CallRecord[], facility: string, op: string) =>
  calls.filter((call) => call.facility === facility && call.op === op);
const schedules = async () =>
  ofOp(await sandbox.calls(), 'notifications', 'schedule').map(({ args }) => args);

/** The reminder row of the sandbox's inspector, opened in this tab as if it was tapped. */
async function openReminderAsTapped(page: Page, os: Os, title: string): Promise<void> {
  await page.goto('/__sandbox/');
  const row = page.locator('#notifications tr', { hasText: title });
  await expect(row).toHaveCount(1);
  const link = row.getByRole('link', { name: `open as tapped (${os})` });
  const href = await link.getAttribute('href');
  expect(href).toContain(`platform=${os}`);
  await page.goto(href!);
}

for (const os of PLATFORMS) {
  test(`the first run on ${os}, and the later start its reminder brings`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const origin = baseURL ?? '';
    const banId = DEFAULT_BAN_ID[os];
    const expert = await chatExpert(request, os);
    await context.grantPermissions(['notifications']);

    // 1. The splash screen, then the home screen on its first run.
    await openApp(page, { platform: os });
    await expect(page.getByRole('img', { name: 'Chirova' }).first()).toBeVisible();
    await expect(backButton(page)).toHaveCount(0);
    await waitForHome(page);
    await checkA11y(page, `the onboarding pager (${os})`);
    const firstReminders = await sandbox.waitForCalls(
      (all) => ofOp(all, 'notifications', 'schedule').length === 3,
    );
    const startedAt = Math.min(
      ...ofOp(firstReminders, 'notifications', 'schedule').map((c) => c.at),
    );

    // 2. Swiped to the end, "Start now": the capture screen greets the user.
    await finishOnboarding(page);
    await checkA11y(page, `the capture greeting (${os})`);

    // 3, 4. A photo, its upload, and the categories 1,500 ms after the success.
    await takePhoto(page);
    await expect(uploadStatus(page)).toHaveAccessibleName('Upload successful!');
    await checkA11y(page, `the upload screen (${os})`);
    await expect(heading(page, 'Select a Category', 1)).toBeVisible();
    const [photo, ...morePhotos] = await sandbox.storage();
    expect(morePhotos).toEqual([]);
    const palmPicture = `${origin}${photo!.link}`;
    await expect.poll(() => storedKeys(page)).toHaveProperty('user_image', palmPicture);
    // The photo's path, kept so that "Erase my data" can delete it.
    expect(await storedKeys(page)).toHaveProperty('uploaded_photos', JSON.stringify([photo!.path]));

    // A reload here loses nothing stored (the first-run check writes its mark afresh); the
    // run goes on as a later run, on the capture screen, whose "Skip" leads to the categories.
    const beforeReload = await storedKeys(page);
    await page.reload();
    await waitForHome(page, 'Palm Photo');
    await expect(greeting(page)).toBeVisible();
    expect(await storedKeys(page)).toEqual({ ...beforeReload, is_new: expect.any(String) });
    await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
    const reads = flagReadsSent(page);
    await page.getByTestId('nav-button-skip').click();
    await expect(heading(page, 'Select a Category', 1)).toBeVisible();
    await settle(page, reads);
    await checkA11y(page, `the category screen (${os})`);

    // 5. The floating button, the palm menu, the Life Line and its call to action.
    await openLifeLine(page);
    await checkA11y(page, `the Life Line detail (${os})`);
    await openListFromLine(page);
    const row = page.getByTestId(`expert-row-${expert.id}`);
    await expect(row).toBeVisible();
    await checkA11y(page, `the expert list (${os})`);

    // 6. A row opens the profile; its "Start reading" the session selector.
    await row.click({ position: { x: 120, y: 60 } });
    await expect(heading(page, expert.name)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get more reviews' })).toBeVisible();
    await checkA11y(page, `the expert profile (${os})`);
    await page.getByTestId('reading-button-chat').click();
    const web = frame(page);
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    const selectorUrl = `${origin}/m/pages/session-selector.aspx?ExpID=${expert.id}&banid=${banId}&CatID=10297${SUFFIX[os]}`;
    expect(
      await page
        .getByTestId('webview')
        .evaluate((el) => (el as HTMLIFrameElement).contentWindow?.location.href),
    ).toBe(selectorUrl);
    await checkA11y(page, `the session selector (${os})`);

    // 7. Sign-up, payment, the chat with the palm picture sent into it.
    await web.getByRole('link', { name: 'Chat reading' }).click();
    await web.getByRole('button', { name: 'Create account' }).click();
    await expect(web.getByRole('heading', { name: 'Payment' })).toBeVisible();
    await web.getByRole('button', { name: 'Pay and start reading' }).click();
    await expect(web.getByRole('heading', { name: /Chat with/ })).toBeVisible();
    const message = `Hi there! Please, have a look at my Life Line : [ ${palmPicture} ] I would like to know more about it.`;
    await expect(web.locator('#message-log li')).toHaveText([message]);
    await checkA11y(page, `the chat page (${os})`);
    await expect.poll(() => storedKeys(page)).toHaveProperty('used_psychics', `[${expert.id}]`);

    // 8. The hang-up, its pop-up closed by a tap beside the button, and closing the session.
    await web.getByRole('link', { name: 'Hang up' }).click();
    const card = page.getByRole('dialog', { name: 'Head Line unlocked' });
    await expect(card).toContainText('Head Line area!');
    await checkA11y(page, `the after-session pop-up (${os})`);
    const backdrop = page.getByTestId('popup-backdrop');
    const box = (await backdrop.boundingBox())!;
    await backdrop.click({ position: { x: 10, y: box.height - 10 } });
    await expect(card).toHaveCount(0);
    const closedAt = Date.now();
    await backButton(page).click();
    await expect(heading(page, expert.name)).toBeVisible();
    await expect.poll(async () => (await schedules()).length).toBe(4);

    // What the first run sent and stored, whole.
    await passTime(page, 500);
    const events = await sandbox.events();
    const paymentUrl = `${origin}/m/pages/quick-payment.aspx?ExpID=${expert.id}&banid=${banId}&CatID=10297${SUFFIX[os]}`;
    const chatUrl = `${origin}/m/chat?ExpID=${expert.id}&banid=${banId}&CatID=10297${SUFFIX[os]}`;
    const hangUpUrl = `${origin}/m/MyExperts.aspx?ExpID=${expert.id}&banid=${banId}&CatID=10297${SUFFIX[os]}`;
    // Each start of the home screen not opened from a notification asks on iOS.
    const accepted = os === 'ios' ? [{ name: 'push_notifications_accepted' }] : [];
    expect(bySink(events, 'firebase').map(({ name, params }) => ({ name, params }))).toEqual([
      ...accepted,
      ...accepted,
      { name: 'Floating_Button' },
      { name: 'Life_Line' },
      { name: 'Life_Line_CTA' },
      { name: 'first_start_chat', params: { identifier: expert.id, name: expert.name } },
      { name: 'Psychic_ChatLifeLine' },
      { name: 'mirvoda_sign_up', params: { url: paymentUrl } },
      { name: 'start_paid_session', params: { url: chatUrl } },
      { name: 'Unlock_Life' },
      { name: 'hang_up', params: { url: hangUpUrl } },
      { name: 'paid_session_ended' },
    ]);
    expect(
      bySink(events, 'facebook').map(({ name, amount, currency, params }) => ({
        name,
        amount,
        currency,
        params,
      })),
    ).toEqual([
      { name: 'OnBoarding_Start' },
      { name: 'OnBoarding_Finish' },
      { name: 'Palm_Picture' },
      // The reload's start.
      { name: 'OnBoarding_Start' },
      { name: 'Add_Payment_Info' },
      { name: 'Complete_Registration' },
      { name: 'purchase', amount: expert.fee, currency: 'USD', params: { psychicID: expert.id } },
      { name: 'Spent_Credits' },
    ]);
    const appsflyer = bySink(events, 'appsflyer');
    expect(appsflyer.map(({ name }) => name)).toEqual([
      'OnBoarding_Start',
      'OnBoarding_Finish',
      'Palm_Picture',
      'OnBoarding_Start',
      'Add_Payment_Info',
      'Complete_Registration',
      'Purchase',
      'Spent_Credits',
    ]);
    // Each carries the app state of its moment: at a home screen's start the stored id and
    // progress are still being read; the line is current from its detail on. The palm
    // picture's address is never among them.
    expect(
      appsflyer.map(({ values }) => [values?.banId, values?.progress, values?.currentLine]),
    ).toEqual([
      [undefined, undefined, 0],
      [banId, 0, 0],
      [banId, 0, 0],
      [undefined, undefined, 0],
      [banId, 0, 1],
      [banId, 0, 1],
      [banId, 0, 1],
      [banId, 0, 1],
    ]);
    expect(appsflyer.filter(({ values }) => values && 'image' in values)).toEqual([]);

    const query = (text: string) => text.replace(/\{banId\}/g, banId);
    expect((await sandbox.requests()).map(({ path, query: q }) => `${path}?${q}`)).toEqual([
      query(
        '/api/experts.svc/1.1/categories/10297/json?sort=0&index=1&count=30&data_format=json&banid={banId}',
      ),
      query(`/api/experts.svc/1.1/${expert.id}/category/1143/json?banid={banId}`),
      query(`/api/reviews.svc/1.1/${expert.id}/json?sort=0&index=1&count=5&banid={banId}`),
    ]);

    const channel = os === 'android' ? 'mirvoda_channel' : undefined;
    const scheduled = await schedules();
    expect(
      scheduled.map(({ title, body, data, channel: c }) => ({ title, body, data, channel: c })),
    ).toEqual([
      {
        title: 'Reveal your Life line meaning 🤚🏻',
        body: 'Get info about your most important line! ',
        data: { type: 'palm', progress: 1 },
        channel,
      },
      {
        title: 'Want to get $20 reading credits? ',
        body: 'Press to claim them',
        data: { type: 'palm', progress: 0 },
        channel,
      },
      {
        title: "What's your lines progress?",
        body: 'Complete your profile and palm readings',
        data: { type: 'palm', progress: -1 },
        channel,
      },
      {
        title: 'Congrats! 🎊 You have unlocked the Head line',
        body: 'Find out about the second most important line',
        data: { type: 'palm', progress: 2 },
        channel,
      },
    ]);
    const fireAt = scheduled.map((args) => Number(args.fireAt));
    [startedAt + HOUR, startedAt + 24 * HOUR, startedAt + 48 * HOUR, closedAt + HOUR].forEach(
      (due, index) => expect(Math.abs(fireAt[index]! - due)).toBeLessThan(60_000),
    );
    expect(new Set(scheduled.map((args) => args.id)).size).toBe(4);

    // Every other platform call, in order: each home screen's start, the camera's question
    // (iOS only checks, the permission being granted), the paid session's topic. Android asks
    // that notifications may show once the channel exists; iOS asks about tracking only while
    // it is undecided, which the first answer settles for the tab.
    const homeStart =
      os === 'android'
        ? ['attribution:initSdk', 'notifications:createChannel', 'notifications:requestPermission']
        : ['attribution:initSdk', 'messaging:requestPermission'];
    const firstHomeStart =
      os === 'android'
        ? homeStart
        : ['attribution:initSdk', 'tracking:requestPermission', 'messaging:requestPermission'];
    const calls = await sandbox.calls();
    expect(calls.map(({ facility, op }) => `${facility}:${op}`)).toEqual([
      ...firstHomeStart,
      'notifications:schedule',
      'notifications:schedule',
      'notifications:schedule',
      ...(os === 'android'
        ? ['camera:requestPermission', 'camera:requestPermission']
        : ['camera:checkAuthorization']),
      // The reload's start, a later run: no reminders.
      ...homeStart,
      'messaging:subscribeToTopic',
      'notifications:schedule',
    ]);
    expect(ofOp(calls, 'messaging', 'subscribeToTopic').map(({ args }) => args)).toEqual([
      { topic: 'paid_users' },
    ]);
    const stored = await storedKeys(page);
    expect(stored).toEqual({
      is_new: expect.any(String),
      camera_auth: expect.any(String),
      user_image: palmPicture,
      uploaded_photos: JSON.stringify([photo!.path]),
      progreso: '16',
      unlock_level: '1',
      used_psychics: `[${expert.id}]`,
      first_psychics: JSON.stringify(SESSION_FEATURED),
    });
    expect(beforeReload.first_psychics).toBe(JSON.stringify(FIRST_RUN_FEATURED));

    // The later start: the one-hour reminder, tapped, opens the Head Line's detail.
    const eventsBefore = events.length;
    await openReminderAsTapped(page, os, 'You have unlocked the Head line');
    await expect(heading(page, 'Head Line')).toBeVisible();
    await checkA11y(page, `the Head Line detail from its reminder (${os})`);
    // The first home screen starts as before and clears the tray; the one made for the
    // notification starts attribution again.
    const laterCount = homeStart.length + 2;
    const laterCalls = await sandbox.waitForCalls((all) => all.length >= calls.length + laterCount);
    // Clearing the tray waits for the launch notification's answer and Android's question for
    // the channel's, so those two may come in either order.
    const laterOps = laterCalls.slice(calls.length).map(({ facility, op }) => `${facility}:${op}`);
    const inEitherOrder = ['notifications:removeAllDelivered', 'notifications:requestPermission'];
    expect(laterOps.filter((op) => !inEitherOrder.includes(op))).toEqual(
      [...homeStart, 'notifications:removeAllDelivered', 'attribution:initSdk'].filter(
        (op) => !inEitherOrder.includes(op),
      ),
    );
    expect([...laterOps].sort()).toEqual(
      [...homeStart, 'notifications:removeAllDelivered', 'attribution:initSdk'].sort(),
    );
    await passTime(page, 500);
    const later = (await sandbox.events()).slice(eventsBefore);
    // Two home screens start: the first, which asks on iOS, and the one made for the
    // notification, which routes it.
    expect(bySink(later, 'firebase').map(({ name }) => name)).toEqual(
      os === 'ios' ? ['push_notifications_accepted'] : [],
    );
    expect(bySink(later, 'facebook').map(({ name }) => name)).toEqual([
      'OnBoarding_Start',
      'OnBoarding_Start',
    ]);
    expect(bySink(later, 'appsflyer').map(({ name }) => name)).toEqual([
      'OnBoarding_Start',
      'OnBoarding_Start',
    ]);
    // Nothing more was asked of the service or of the platform, and the store is as it was.
    expect(await sandbox.requests()).toHaveLength(3);
    expect(await sandbox.calls()).toHaveLength(calls.length + laterCount);
    expect(await storedKeys(page)).toEqual({ ...stored, is_new: expect.any(String) });
  });
}

test('a reload during a paid chat loses nothing the session stored', async ({ page }) => {
  // Where the first run stands after its upload, with the Life line reminder tapped.
  await openApp(page, {
    platform: 'android',
    stored: {
      is_new: 'Thu Dec 24 2026 10:00:00 GMT+0000 (Coordinated Universal Time)',
      camera_auth: 'Thu Dec 24 2026 10:00:05 GMT+0000 (Coordinated Universal Time)',
      user_image: 'http://127.0.0.1/www/default-palm.png?mine',
      progreso: '0',
      unlock_level: '0',
      first_psychics: JSON.stringify(FIRST_RUN_FEATURED),
    },
    notification: { title: 'Chirova', data: { type: 'palm', progress: 1 } },
  });
  await expect(heading(page, 'Life Line')).toBeVisible();
  await openListFromLine(page);
  const start = page.locator('[data-testid^="start-reading-"]').filter({ visible: true }).first();
  await expect(start).toBeVisible();
  const id = Number((await start.getAttribute('data-testid'))?.replace('start-reading-', ''));
  await start.click();
  const web = frame(page);
  await web.getByRole('link', { name: 'Sign in' }).click();
  await web.getByRole('button', { name: 'Sign in and start' }).click();
  await expect(web.getByRole('heading', { name: /Chat with/ })).toBeVisible();
  await expect.poll(() => storedKeys(page)).toHaveProperty('used_psychics', `[${id}]`);
  const during = await storedKeys(page);
  expect(during).toMatchObject({
    progreso: '16',
    unlock_level: '1',
    first_psychics: JSON.stringify(SESSION_FEATURED),
  });

  await page.reload();
  await waitForHome(page, 'Palm Photo');
  expect(await storedKeys(page)).toEqual({ ...during, is_new: expect.any(String) });
  // The new run's categories show what the chat unlocked.
  await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
  await page.getByTestId('nav-button-skip').click();
  await expect(heading(page, 'Select a Category', 1)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Head Line unlocked' })).toBeVisible();
});

/** The web session over the sandbox's mobile pages: page preparation, conversion tracking, the chat. */
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './axe';
import { expectModal } from './modal';
import { cameraStreaming } from './firstRunSteps';
import {
  Sandbox,
  openApp,
  passTime,
  waitForQuiet,
  type CallRecord,
  type EventRecord,
} from './sandbox';

let sandbox: Sandbox;
let origin: string;

test.beforeEach(async ({ request, baseURL }) => {
  sandbox = new Sandbox(request);
  origin = baseURL ?? '';
  await sandbox.reset();
});

const names = (events: EventRecord[]) => events.map((event) => `${event.sink}:${event.name}`);
const ofOp = (calls: CallRecord[], facility: string, op: string) =>
  calls.filter((call) => call.facility === facility && call.op === op);
const frame = (page: Page) => page.frameLocator('[data-testid="webview"]');
const cover = (page: Page) => page.getByTestId('loading-cover');
const selector = (query = 'ExpID=2293857&banid=2162185&CatID=10297') =>
  `${origin}/m/pages/session-selector.aspx?${query}`;

/** Opens a web session the way a "link" notification does, and waits for its first page. */
async function openFromLink(
  page: Page,
  options: { url?: string; platform?: 'ios' | 'android'; stored?: Record<string, string> } = {},
) {
  await openApp(page, {
    platform: options.platform,
    stored: options.stored,
    // The notification's launch waits out the splash screen. The frame's pages keep the
    // browser's own clock, whose navigation entries give their HTTP status.
    clock: 'real',
    notification: { title: 'Chirova', data: { type: 'link', link_url: options.url ?? selector() } },
  });
  await expect(page.getByRole('heading', { name: 'Chirova', exact: true })).toBeVisible();
}

const FEATURED = [2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2239562];
/** A tap on the dimmed layer below the card, which hides the pop-up. */
async function tapBackdrop(page: Page) {
  const backdrop = page.getByTestId('popup-backdrop');
  const box = await backdrop.boundingBox();
  await backdrop.click({ position: { x: 10, y: (box?.height ?? 20) - 10 } });
}
const backButton = (page: Page) => page.getByRole('button', { name: 'Go back' });
/**
 * The browser's back button: one step back in the tab's history, whichever frame that step
 * moves (Playwright's own `goBack` waits for the app's page itself to move).
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const chatLog = async (page: Page) =>
  (await (await page.request.get('/__sandbox/chat')).json()) as {
    expertId: string;
    text: string;
  }[];

/** The records from `from` on, without the home screen's start-up events. */
const sessionEvents = (events: EventRecord[]) =>
  events.filter((event) => !event.name.startsWith('OnBoarding'));

test.describe('a session opened by a link notification', () => {
  test('a chat without payment: the events, the hostile picture address sent as text, no line changed', async ({
    page,
  }) => {
    const image = `${origin}/www/palm.png?a="b'c\\d</script><script>window.pwned=1</script>\n\u2028e`;
    await openFromLink(page, { stored: { user_image: image } });
    const web = frame(page);
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    await expect(cover(page)).toHaveCount(0);
    // Social buttons always go; the Google Pay button stays while its flag is off.
    await expect(web.locator('.SocialButtonHolder')).toHaveCount(0);
    await expect(web.locator('.gpay')).toHaveCount(1);
    await checkA11y(page, 'the session selector');

    await web.getByRole('link', { name: 'Sign in' }).click();
    await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(web.locator('.SocialButtonHolder')).toHaveCount(0);
    await web.getByRole('button', { name: 'Sign in and start' }).click();
    await expect(web.getByRole('heading', { name: /Chat with/ })).toBeVisible();
    await checkA11y(page, 'the chat page');

    const message = `Hi there! Please, have a look at my Palm Lines : [ ${image} ] I would like to know more about it.`;
    await expect
      .poll(() => chatLog(page))
      .toEqual([expect.objectContaining({ expertId: '2293857', text: message })]);
    await expect(web.locator('#message-log li')).toHaveText([message]);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
    expect(await web.locator('body').evaluate(() => 'pwned' in window)).toBe(false);

    const chatUrl = `${origin}/m/chat?ExpID=2293857&banid=2162185&CatID=10297&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android`;
    const events = await sandbox.waitForEvents((all) =>
      all.some((event) => event.sink === 'appsflyer' && event.name === 'Spent_Credits'),
    );
    expect(names(sessionEvents(events))).toEqual([
      'firebase:mirvoda_login',
      'facebook:Complete_Login',
      'firebase:start_paid_session_mirvoda_webview',
      'facebook:purchase',
      'appsflyer:Purchase',
      'facebook:Spent_Credits',
      'appsflyer:Spent_Credits',
    ]);
    const purchase = events.find((event) => event.name === 'purchase');
    expect(purchase).toMatchObject({ amount: 0, currency: 'USD', params: {} });
    expect(events.find((e) => e.name === 'start_paid_session_mirvoda_webview')?.params).toEqual({
      url: chatUrl,
    });
    const calls = await sandbox.waitForCalls(
      (all) => ofOp(all, 'messaging', 'subscribeToTopic').length > 0,
    );
    expect(ofOp(calls, 'messaging', 'subscribeToTopic').map((call) => call.args)).toEqual([
      { topic: 'paid_users' },
    ]);
    await expect.poll(() => stored(page, 'first_psychics')).toBe(JSON.stringify(FEATURED));
    expect(await stored(page, 'unlock_level')).toBe('0');
    expect(await stored(page, 'used_psychics')).toBeNull();

    // The hang-up at line 0 shows no pop-up; leaving ends the session without a reminder.
    await web.getByRole('link', { name: 'Hang up' }).click();
    await expect(web.getByRole('heading', { name: 'My experts' })).toBeVisible();
    await sandbox.waitForEvents((all) => all.some((event) => event.name === 'hang_up'));
    await expect(page.getByTestId('popup-backdrop')).toHaveCount(0);
    await backButton(page).click();
    const after = await sandbox.waitForEvents((all) =>
      all.some((event) => event.name === 'paid_session_ended'),
    );
    expect(names(after).filter((name) => /Psychic_Chat|Unlock_|not_filling/.test(name))).toEqual(
      [],
    );
    // A reminder would have gone out with the session's end, in its batch or the next one.
    await waitForQuiet(page);
    expect(
      ofOp(await sandbox.calls(), 'notifications', 'schedule').filter((call) =>
        String(call.args.title).includes('unlocked'),
      ),
    ).toEqual([]);
  });

  test('payment then leaving logs the sign-up and the unfinished billing; a call after payment is a paid session', async ({
    page,
  }) => {
    await openFromLink(page);
    const web = frame(page);
    await web.getByRole('link', { name: 'Phone reading' }).click();
    await expect(web.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    await checkA11y(page, 'the sign-up page');
    await web.getByRole('button', { name: 'Create account' }).click();
    await expect(web.getByRole('heading', { name: 'Payment' })).toBeVisible();
    await expect(web.locator('.SocialButtonHolder')).toHaveCount(0);
    await checkA11y(page, 'the payment page');
    const paid = await sandbox.waitForEvents((all) =>
      all.some((event) => event.sink === 'appsflyer' && event.name === 'Complete_Registration'),
    );
    expect(names(sessionEvents(paid))).toEqual([
      'firebase:mirvoda_sign_up',
      'facebook:Add_Payment_Info',
      'appsflyer:Add_Payment_Info',
      'facebook:Complete_Registration',
      'appsflyer:Complete_Registration',
    ]);
    expect(String(paid.find((e) => e.name === 'mirvoda_sign_up')?.params?.url)).toContain(
      '/m/pages/quick-payment.aspx?',
    );

    await web.getByRole('button', { name: 'Pay and start reading' }).click();
    await expect(web.getByRole('heading', { name: 'Phone reading' })).toBeVisible();
    await checkA11y(page, 'the voice page');
    const started = await sandbox.waitForEvents((all) =>
      all.some((e) => e.name === 'start_paid_session'),
    );
    expect(String(started.find((e) => e.name === 'start_paid_session')?.params?.url)).toContain(
      '/m/voice-session.aspx?',
    );
    await backButton(page).click();
    const closed = await sandbox.waitForEvents((all) =>
      all.some((e) => e.name === 'paid_session_ended'),
    );
    expect(names(closed)).not.toContain('firebase:not_filling_billing_info');
  });

  test('leaving the payment page before any session logs not_filling_billing_info', async ({
    page,
  }) => {
    await openFromLink(page, {
      url: `${origin}/m/pages/quick-payment.aspx?ExpID=2293857&banid=2162185`,
    });
    const web = frame(page);
    await expect(web.getByRole('heading', { name: 'Payment' })).toBeVisible();
    // The start address itself is not a report of reaching the payment page: reload it.
    await web
      .getByRole('link', { name: 'Pay with Google Pay' })
      .evaluate((link) =>
        link.setAttribute('href', location.href.replace('banid=2162185', 'banid=2162185&again=1')),
      );
    await web.getByRole('link', { name: 'Pay with Google Pay' }).click();
    await sandbox.waitForEvents((all) => all.some((e) => e.name === 'mirvoda_sign_up'));
    await backButton(page).click();
    const events = await sandbox.waitForEvents((all) =>
      all.some((e) => e.name === 'not_filling_billing_info'),
    );
    expect(names(events)).not.toContain('firebase:paid_session_ended');
  });

  for (const os of ['android', 'ios'] as const) {
    test(`invite links on ${os}: ${os === 'android' ? "handed to Mirvoda's app" : 'left to the page'}`, async ({
      page,
    }) => {
      await page.context().route(/^vuriroredovevovo:/, (route) => route.abort());
      await openFromLink(page, { platform: os, url: `${origin}/m/MyExperts.aspx?banid=2162185` });
      const web = frame(page);
      await web.getByRole('link', { name: 'Invite links' }).click();
      await expect(web.getByRole('heading', { name: 'Invite links' })).toBeVisible();
      await checkA11y(page, 'the invite links page');
      await web.getByRole('link', { name: 'Open messages in the Mirvoda app' }).click();
      await expect(web.getByRole('heading', { name: 'Mirvoda invite' })).toBeVisible();
      await web.locator('body').evaluate(() => history.back());
      await expect(web.getByRole('heading', { name: 'Invite links' })).toBeVisible();
      await web.getByRole('link', { name: 'Open category in the Mirvoda app' }).click();
      await expect(web.getByRole('heading', { name: 'Mirvoda invite' })).toBeVisible();
      // An invite whose af_dp is a web page, not Mirvoda's app, stays with the page.
      const toWeb = `${origin}/invite/Xk2p?pid=x&af_dp=${encodeURIComponent('https://category.example/')}`;
      await web
        .locator('body')
        .evaluate((body, to) => body.ownerDocument.location.assign(to), toWeb);
      await expect(web.getByText('Deep link: https://category.example/')).toBeVisible();
      await waitForQuiet(page);
      const opened = ofOp(await sandbox.calls(), 'url', 'open').map((call) => call.args.url);
      const banId = os === 'android' ? '2162185' : '2162184';
      expect(opened).toEqual(
        os === 'android'
          ? [
              `vuriroredovevovo://messages/?banid=${banId}`,
              // The category link's own id is the page's, which the app gave it.
              'vuriroredovevovo://category/10297?banid=2162185',
            ]
          : [],
      );
    });
  }

  test('a link without a query gets its campaign suffix after "?"; an address outside Mirvoda opens nothing', async ({
    page,
  }) => {
    await openFromLink(page, { url: `${origin}/m/MyExperts.aspx` });
    await expect(frame(page).getByRole('heading', { name: 'My experts' })).toBeVisible();
    const src = await page
      .getByTestId('webview')
      .evaluate((el) => (el as HTMLIFrameElement).contentWindow?.location.href);
    expect(src).toBe(
      `${origin}/m/MyExperts.aspx?utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android`,
    );
    // The first load of the start address is not a hang-up: the load's events are all in.
    await waitForQuiet(page);
    expect(names(await sandbox.events())).not.toContain('firebase:hang_up');

    await openFromLink(page, { url: 'https://evil.example/m/pages/session-selector.aspx?x=1' });
    await expect(page.getByTestId('webview')).toHaveCount(0);
    await expect(cover(page)).toHaveCount(0);
  });

  test('a page that does not load says so over the page, and "Try again" loads it again; a page message is only logged', async ({
    page,
  }) => {
    const missing = `${origin}/m/pages/missing.aspx?x=1`;
    let loads = 0;
    await page.context().route(/\/m\/pages\/missing\.aspx/, async (route) => {
      loads += 1;
      await route.continue();
    });
    await openFromLink(page, { url: missing });
    const failure = page.getByTestId('page-failure');
    // Read out: the text goes into a live region that was there before it.
    await expect(failure.locator('[aria-live="polite"]')).toHaveText('This page did not load.');
    await expect(cover(page)).toHaveCount(0);
    await checkA11y(page, 'a page that did not load');
    await sandbox.waitForEvents((all) => all.some((e) => e.name === 'webview_error'));
    expect(loads).toBe(1);

    // By keyboard, as by touch.
    await failure.getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => loads).toBe(2);
    await expect(failure.getByText('This page did not load.')).toBeVisible();
    await sandbox.waitForEvents(
      (all) => all.filter((e) => e.name === 'webview_error').length === 2,
    );
    // Nothing is asked again unasked. This page keeps the browser's clock (see openFromLink),
    // which cannot be moved on: a retry on a timer can only be waited for, and is looked for
    // again once the page has moved on below.
    await page.waitForTimeout(500);
    expect(loads).toBe(2);

    // The page moving on takes the message away.
    const web = frame(page);
    await web
      .locator('body')
      .evaluate((body, to) => body.ownerDocument.location.assign(to), selector());
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    await expect(failure).toHaveCount(0);
    await web
      .locator('body')
      .evaluate(() =>
        (
          window as unknown as { ReactNativeWebView: { postMessage(d: string): void } }
        ).ReactNativeWebView.postMessage('hello'),
      );
    const events = await sandbox.waitForEvents(
      (all) => all.filter((e) => e.name === 'webview_error').length === 3,
    );
    expect(names(events.filter((e) => e.name === 'webview_error'))).toEqual(
      Array(3).fill('firebase:webview_error'),
    );
    await expect(failure).toHaveCount(0);
    expect(loads).toBe(2);
  });

  for (const [width, height] of [
    [390, 844],
    [844, 390],
  ] as const) {
    test(`at twice the text size in ${width} × ${height} the failure message and its button show whole`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      const link = { type: 'link', link_url: `${origin}/m/pages/missing.aspx?x=1` };
      const query = new URLSearchParams({
        textScale: '2',
        notification: JSON.stringify({ title: 'Chirova', data: link }),
      });
      await page.goto(`/?${query.toString()}`);
      const failure = page.getByTestId('page-failure');
      await expect(failure.getByText('This page did not load.')).toBeVisible();
      const button = failure.getByRole('button', { name: 'Try again' });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport({ ratio: 1 });
      for (const text of [
        failure.getByText('This page did not load.'),
        button.getByText('Try again'),
      ]) {
        const cut = await text.evaluate(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        );
        expect(cut).toBe(false);
      }
      await page.screenshot({ path: `/tmp/web-failure-${width}x${height}.png` });
    });
  }

  for (const reduced of [false, true]) {
    test(`the loading cover is read out, and its picture ${reduced ? 'stands still under reduced motion' : 'breathes'}`, async ({
      page,
    }) => {
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      // The first page is held back, so the cover stays up while it is looked at.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.context().route(/\/m\/pages\/session-selector\.aspx/, async (route) => {
        await held;
        await route.continue();
      });
      await openFromLink(page);
      await expect(cover(page).locator('[aria-live="polite"]')).toHaveText('Loading...');
      await checkA11y(page, 'the loading cover');
      const picture = cover(page).locator('[style*="opacity"]').first();
      // Over thirty frames, however long they take: the picture is drawn anew on each.
      const seen = new Set(
        await picture.evaluate(async (el) => {
          const looks: string[] = [];
          for (let i = 0; i < 30; i += 1) {
            looks.push(`${el.style.opacity} ${el.style.transform}`);
            await new Promise((drawn) => requestAnimationFrame(drawn));
          }
          return looks;
        }),
      );
      expect(seen.size > 1).toBe(!reduced);
      release();
      await expect(frame(page).getByRole('heading', { name: 'Choose your session' })).toBeVisible();
      await expect(cover(page)).toHaveCount(0);
    });
  }

  test('retake goes back one page and opens the capture screen for the chat', async ({ page }) => {
    await openFromLink(page);
    const web = frame(page);
    await web.getByRole('link', { name: 'Sign in' }).click();
    await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await page.getByTestId('nav-button-retake').click();
    await expect(
      page.getByRole('heading', { name: 'Select Reading Type', exact: true }),
    ).toBeVisible();
    // The greeting holds the whole page, the nav bar too, until it closes.
    await page
      .getByRole('dialog', { name: 'Hi!' })
      .getByRole('button', { name: 'Take a picture' })
      .click();
    await backButton(page).click();
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
  });

  test('retake on the first page stays in the app: the page stays, the capture screen opens', async ({
    page,
  }) => {
    await openFromLink(page);
    const web = frame(page);
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    const address = page.url();
    await page.getByTestId('nav-button-retake').click();
    await expect(
      page.getByRole('heading', { name: 'Select Reading Type', exact: true }),
    ).toBeVisible();
    // Give a stray step back of the tab the time to happen. This page keeps the browser's
    // clock (see openFromLink), and a step back announces nothing to wait for; the steps
    // below, which a step back of the tab would break, look again.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    // The greeting holds the whole page, the nav bar too, until it closes.
    await page
      .getByRole('dialog', { name: 'Hi!' })
      .getByRole('button', { name: 'Take a picture' })
      .click();
    await backButton(page).click();
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    expect(page.url()).toBe(address);
  });

  test('the browser’s back goes back through the session’s own pages first, then closes it, staying in the app', async ({
    page,
  }) => {
    await openFromLink(page);
    const web = frame(page);
    const address = page.url();
    await web.getByRole('link', { name: 'Sign in' }).click();
    await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();

    await browserBack(page);
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    await expect(page.getByTestId('nav-button-retake')).toBeVisible();

    // A retake round trip: the capture screen goes with one step back, to the same page.
    await web.getByRole('link', { name: 'Sign in' }).click();
    await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await page.getByTestId('nav-button-retake').click();
    await expect(
      page.getByRole('heading', { name: 'Select Reading Type', exact: true }),
    ).toBeVisible();
    await browserBack(page);
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    await expect(page.getByTestId('nav-button-retake')).toBeVisible();

    await browserBack(page);
    await expect(page.getByTestId('webview')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(page.url()).toBe(address);
  });
});

/**
 * Sessions opened from an expert while a palm line is current: a palm reminder opens the
 * line's detail, its call to action the expert list, a row's "Start Reading" the session.
 */
test.describe('a session opened from the expert list while a line is current', () => {
  const HOUR = 3_600_000;
  const LINES = ['Life', 'Head', 'Heart', 'Health', 'Fate', 'Fame'];
  const CTA_EVENTS = [
    'Life_Line_CTA',
    'Head_line_CTA',
    'Heart_line_CTA',
    'Health_line_CTA',
    'Fate_line_CTA',
    'Fame_Line_CTA',
  ];

  type Opened = { id: number; fee: number };

  /** Walks the line's detail and the expert list to the first expert's session selector. */
  async function openFromExpert(
    page: Page,
    line: number,
    options: { platform?: 'ios' | 'android'; stored?: Record<string, string> } = {},
  ): Promise<Opened> {
    await openApp(page, {
      platform: options.platform,
      stored: { is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000', ...options.stored },
      notification: { title: 'Chirova', data: { type: 'palm', progress: line } },
    });
    const lineName = `${LINES[line - 1]} Line`;
    await expect(
      page.getByRole('heading', { name: lineName, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await checkA11y(page, `the ${lineName} detail`);
    await page.getByTestId('cta-button').filter({ visible: true }).first().click();
    await expect(
      page.getByRole('heading', { name: 'Select a Palm Reader', exact: true }),
    ).toBeVisible();
    const start = page.locator('[data-testid^="start-reading-"]').filter({ visible: true }).first();
    await expect(start).toBeVisible();
    await checkA11y(page, 'the expert list');
    const id = Number((await start.getAttribute('data-testid'))?.replace('start-reading-', ''));
    await start.click();
    await expect(frame(page).getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    const address = await page
      .getByTestId('webview')
      .evaluate((el) => (el as HTMLIFrameElement).contentWindow?.location.href);
    const suffix = options.platform === 'ios' ? 'Chirova_IOS' : 'Chirova_Android';
    const banId = options.platform === 'ios' ? '2162184' : '2162185';
    expect(address).toBe(
      `${selector(`ExpID=${id}&banid=${banId}&CatID=10297`)}&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=${suffix}`,
    );
    const events = await sandbox.waitForEvents((all) =>
      all.some((e) => e.name.startsWith('Psychic_Chat')),
    );
    expect(names(events).filter((n) => /_CTA$|^firebase:Psychic_Chat/.test(n))).toEqual([
      `firebase:${CTA_EVENTS[line - 1]}`,
      `firebase:${line === 1 ? 'Psychic_ChatLifeLine' : `Psychic_Chat_${LINES[line - 1]}Line`}`,
    ]);
    // The purchase reports the fee the service gives for this expert.
    const expert = (await (
      await page.request.get(`/api/experts.svc/1.1/${id}/category/10297/json`)
    ).json()) as { fee: number };
    return { id, fee: expert.fee };
  }

  async function reminders(page: Page) {
    await passTime(page, 300);
    return ofOp(await sandbox.calls(), 'notifications', 'schedule')
      .map((call) => call.args)
      .filter((args) => Math.abs(Number(args.fireAt) - (Date.now() + HOUR)) < 5 * 60_000)
      .filter((args) => (args.data as { type?: string }).type === 'palm');
  }

  test('the session starts in the frame made ready while the list showed: empty until the press, moved in whole, its page asked for once', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/m/pages/')) asked.push(request.url());
    });
    await openApp(page, {
      stored: { is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000' },
      notification: { title: 'Chirova', data: { type: 'palm', progress: 1 } },
    });
    await page.getByTestId('cta-button').filter({ visible: true }).first().click();
    const start = page.locator('[data-testid^="start-reading-"]').filter({ visible: true }).first();
    await expect(start).toBeVisible();
    const ready = page.locator('#web-view-ready iframe');
    await expect(ready).toHaveCount(1);
    expect(await ready.evaluate((el) => el.getAttribute('src'))).toBeNull();
    await ready.evaluate((el) => el.setAttribute('data-made-ready', 'yes'));
    expect(asked).toEqual([]);

    await start.click();
    await expect(frame(page).getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    await expect(cover(page)).toHaveCount(0);
    await expect(page.getByTestId('webview')).toHaveAttribute('data-made-ready', 'yes');
    await expect(ready).toHaveCount(0);
    // Moved whole, or given its address only once in place: the page is not loaded twice.
    expect(asked.filter((url) => url.includes('session-selector.aspx'))).toHaveLength(1);
    await checkA11y(page, 'the session over the frame made ready');

    // The frame added no page of its own to the tab's history: one step back closes the
    // session. Back in the list, a frame is made ready again for the next one.
    await browserBack(page);
    await expect(start).toBeVisible();
    await expect(page.getByTestId('webview')).toHaveCount(0);
    await expect(ready).toHaveCount(1);
    await ready.evaluate((el) => el.setAttribute('data-made-ready', 'again'));
    await start.click();
    await expect(frame(page).getByRole('heading', { name: 'Choose your session' })).toBeVisible();
    await expect(page.getByTestId('webview')).toHaveAttribute('data-made-ready', 'again');
    expect(asked.filter((url) => url.includes('session-selector.aspx'))).toHaveLength(2);
  });

  test('line 3: payment, chat, hang-up, the Health Line card, and the Health line reminder on leaving', async ({
    page,
  }) => {
    const palm = `${origin}/www/default-palm.png?line=3`;
    const expert = await openFromExpert(page, 3, { stored: { progreso: '33', user_image: palm } });
    const web = frame(page);
    await checkA11y(page, 'the session selector of an expert');
    await web.getByRole('link', { name: 'Chat reading' }).click();
    await web.getByRole('button', { name: 'Create account' }).click();
    await expect(web.getByRole('heading', { name: 'Payment' })).toBeVisible();
    const from = (
      await sandbox.waitForEvents((all) =>
        all.some((e) => e.sink === 'appsflyer' && e.name === 'Complete_Registration'),
      )
    ).length;
    await web.getByRole('button', { name: 'Pay and start reading' }).click();
    await expect(web.getByRole('heading', { name: /Chat with/ })).toBeVisible();
    const events = await sandbox.waitForEvents((all) => all.some((e) => e.name === 'Unlock_Heart'));
    expect(names(events.slice(from))).toEqual([
      'firebase:start_paid_session',
      'facebook:purchase',
      'appsflyer:Purchase',
      'facebook:Spent_Credits',
      'appsflyer:Spent_Credits',
      'firebase:Unlock_Heart',
    ]);
    expect(names(events.slice(0, from)).filter((n) => !n.includes('OnBoarding'))).toEqual(
      expect.arrayContaining([
        'firebase:mirvoda_sign_up',
        'facebook:Add_Payment_Info',
        'appsflyer:Add_Payment_Info',
        'facebook:Complete_Registration',
        'appsflyer:Complete_Registration',
      ]),
    );
    expect(events.find((e) => e.name === 'purchase')).toMatchObject({
      amount: expert.fee,
      currency: 'USD',
      params: { psychicID: expert.id },
    });
    await expect.poll(() => stored(page, 'progreso')).toBe('50');
    expect(await stored(page, 'unlock_level')).toBe('3');
    expect(JSON.parse((await stored(page, 'used_psychics')) ?? '[]')).toEqual([expert.id]);
    expect(await stored(page, 'first_psychics')).toBe(JSON.stringify(FEATURED));
    await expect
      .poll(() => chatLog(page))
      .toEqual([
        expect.objectContaining({
          expertId: String(expert.id),
          text: `Hi there! Please, have a look at my Heart Line : [ ${palm} ] I would like to know more about it.`,
        }),
      ]);

    await web.getByRole('link', { name: 'Hang up' }).click();
    await expect(page.getByText('Health Line area!')).toBeVisible();
    await checkA11y(page, 'the after-session card');
    // A modal: the focus is held inside, the page and the nav bar behind are out of reach,
    // Escape closes it and the focus goes back to the page.
    await expectModal(page, 'Health Line unlocked', page.getByTestId('webview'));
    await backButton(page).click();
    expect((await reminders(page)).map(({ title, data }) => ({ title, data }))).toEqual([
      {
        title: 'Congrats! 🎊 You have unlocked the Health line',
        data: { type: 'palm', progress: 4 },
      },
    ]);
  });

  test('line 6 on iOS: progress 100, the completion card, and the reminder of line 7', async ({
    page,
  }) => {
    const expert = await openFromExpert(page, 6, { platform: 'ios', stored: { progreso: '83' } });
    const web = frame(page);
    await web.getByRole('link', { name: 'Sign in' }).click();
    await web.getByRole('button', { name: 'Sign in and start' }).click();
    const events = await sandbox.waitForEvents((all) => all.some((e) => e.name === 'Unlock_Fame'));
    expect(names(events)).toContain('firebase:start_paid_session_mirvoda_webview');
    expect(events.find((e) => e.name === 'purchase')).toMatchObject({
      amount: expert.fee,
      params: { psychicID: expert.id },
    });
    await expect.poll(() => stored(page, 'progreso')).toBe('100');
    expect(await stored(page, 'unlock_level')).toBe('6');
    await web.getByRole('link', { name: 'Hang up' }).click();
    await expect(page.getByText('Your Lines Reading')).toBeVisible();
    await checkA11y(page, 'the completion card');
    await tapBackdrop(page);
    await backButton(page).click();
    expect((await reminders(page)).map(({ title, data }) => ({ title, data }))).toEqual([
      { title: 'Wow ! you have made it. ❤\uFE0F', data: { type: 'palm', progress: 7 } },
    ]);
  });

  test('line 1: payment then leaving logs not_filling_billing_info and schedules the Life line reminder', async ({
    page,
  }) => {
    await openFromExpert(page, 1, { stored: { progreso: '0' } });
    const web = frame(page);
    await web.getByRole('link', { name: 'Chat reading' }).click();
    await web.getByRole('button', { name: 'Create account' }).click();
    await sandbox.waitForEvents((all) => all.some((e) => e.name === 'mirvoda_sign_up'));
    await backButton(page).click();
    const events = await sandbox.waitForEvents((all) =>
      all.some((e) => e.name === 'not_filling_billing_info'),
    );
    // No session started: nothing paid, nothing unlocked, the progress as it was.
    expect(names(events).filter((n) => /purchase|Unlock_|paid_session/.test(n))).toEqual([]);
    expect(await stored(page, 'progreso')).toBe('0');
    expect(await stored(page, 'used_psychics')).toBeNull();
    expect((await reminders(page)).map(({ title, data }) => ({ title, data }))).toEqual([
      {
        title: 'The Life line could tell you all about your life 🙌🏼',
        data: { type: 'palm', progress: 1 },
      },
    ]);
  });

  test('with the Google Pay flag on, its buttons are gone from every page', async ({ page }) => {
    await sandbox.setFlags([['hide_gpay_all', 1]]);
    await openFromExpert(page, 2);
    const web = frame(page);
    await expect(web.locator('.gpay')).toHaveCount(0);
    await web.getByRole('link', { name: 'Sign in' }).click();
    await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(web.locator('.gpay')).toHaveCount(0);
    await expect(web.locator('.SocialButtonHolder')).toHaveCount(0);
  });

  test('retake from a chat: capture, upload, back in the session, the next message carries the new link', async ({
    page,
  }) => {
    await openFromExpert(page, 2);
    const web = frame(page);
    await web.getByRole('link', { name: 'Sign in' }).click();
    await web.getByRole('button', { name: 'Sign in and start' }).click();
    await expect.poll(async () => (await chatLog(page)).length).toBe(1);
    const imageBefore = await stored(page, 'user_image');

    await page.getByTestId('nav-button-retake').click();
    const greeting = page.getByRole('dialog', { name: 'Hi!' });
    await greeting.getByRole('button', { name: 'Take a picture' }).click();
    await checkA11y(page, 'the capture screen over a chat');
    await cameraStreaming(page);
    await page.getByTestId('camera-capture').click();
    await expect(page.getByTestId('upload-status').filter({ visible: true })).toHaveAccessibleName(
      'Upload successful!',
    );
    await checkA11y(page, 'the upload screen over a chat');
    // The upload hands its link back and returns to the session, one page back from the chat.
    await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Chirova', exact: true })).toBeVisible();
    const [object] = (await (await page.request.get('/__sandbox/storage')).json()) as {
      path: string;
    }[];
    await web.getByRole('button', { name: 'Sign in and start' }).click();
    await expect.poll(async () => (await chatLog(page)).length).toBe(2);
    const [, second] = await chatLog(page);
    expect(
      second!.text.includes(object!.path) ||
        second!.text.includes(encodeURIComponent(object!.path)),
    ).toBe(true);
    expect(await stored(page, 'user_image')).toBe(imageBefore);
  });
});

/** The web session over the sandbox's mobile pages: page preparation, conversion tracking, the chat. */
import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './axe';
import { Sandbox, openApp, type CallRecord, type EventRecord } from './sandbox';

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
    notification: { title: 'Chirova', data: { type: 'link', link_url: options.url ?? selector() } },
  });
  await expect(page.getByRole('heading', { name: 'Chirova', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

const FEATURED = [2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2239562];
const backButton = (page: Page) => page.getByRole('link', { name: 'Go back' });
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
    await page.waitForTimeout(300);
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
      await page.waitForTimeout(300);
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
    // The first load of the start address is not a hang-up.
    await page.waitForTimeout(300);
    expect(names(await sandbox.events())).not.toContain('firebase:hang_up');

    await openFromLink(page, { url: 'https://evil.example/m/pages/session-selector.aspx?x=1' });
    await expect(page.getByTestId('webview')).toHaveCount(0);
    await expect(cover(page)).toHaveCount(0);
  });

  test('a page that answers with an HTTP error is logged as webview_error', async ({ page }) => {
    await openFromLink(page, { url: `${origin}/m/pages/missing.aspx?x=1` });
    const events = await sandbox.waitForEvents((all) =>
      all.some((e) => e.name === 'webview_error'),
    );
    expect(names(events.filter((e) => e.name === 'webview_error'))).toEqual([
      'firebase:webview_error',
    ]);
  });

  test('retake goes back one page and opens the capture screen for the chat', async ({ page }) => {
    await openFromLink(page);
    const web = frame(page);
    await web.getByRole('link', { name: 'Sign in' }).click();
    await expect(web.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await page.getByTestId('nav-button-retake').click();
    await expect(
      page.getByRole('heading', { name: 'Select Reading Type', exact: true }),
    ).toBeVisible();
    await backButton(page).click();
    await expect(web.getByRole('heading', { name: 'Choose your session' })).toBeVisible();
  });
});

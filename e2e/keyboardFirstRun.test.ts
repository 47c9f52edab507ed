/**
 * The first run by keyboard alone: no pointer, only the keys a keyboard user has (Tab,
 * Shift+Tab, Enter, Space, the arrow keys, Escape). Each new screen takes the focus on its
 * title, and passes the accessibility check, from the splash screen to the partner's pages
 * and back out again.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from './fixtures';
import { checkA11y } from './axe';
import { frame, greeting, heading, uploadStatus, type Os } from './firstRunSteps';
import { Sandbox, flagReadsSent, openApp, waitForFlagReads, waitForHome } from './sandbox';

const PLATFORMS: readonly Os[] = ['android', 'ios'];

test.beforeEach(async ({ request }) => {
  await new Sandbox(request).reset();
});

/** What has the focus, as a short label for failure messages. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return '(nothing)';
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.tagName}:${label.slice(0, 40)}`;
  });

const hasFocus = (target: Locator) =>
  target.evaluate((element) => {
    // The focus inside a frame shows on the page as the frame itself.
    let active: Element | null = element.ownerDocument.activeElement;
    while (active instanceof HTMLIFrameElement && active.contentDocument)
      active = active.contentDocument.activeElement;
    return active === element;
  });

/**
 * Presses `key` (Tab unless told) until `target` has the focus, failing after `limit`
 * presses with every control the focus passed on the way.
 */
async function tabTo(page: Page, target: Locator, key = 'Tab', limit = 25): Promise<void> {
  const passed: string[] = [];
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press(key);
    if (await hasFocus(target)) return;
    passed.push(await focusedLabel(page));
  }
  throw new Error(`${key} never reached ${target}; it passed ${JSON.stringify(passed)}`);
}

/** The screen titled `title` is showing and has the focus on its title. */
async function focusOnTitle(page: Page, title: string): Promise<void> {
  const title1 = heading(page, title, 1);
  await expect(title1).toBeVisible();
  await expect.poll(() => hasFocus(title1), { message: `the focus on "${title}"` }).toBe(true);
}

/** The focus is on the new screen's title, and the screen passes the accessibility check. */
async function arrived(page: Page, title: string, where: string): Promise<void> {
  await focusOnTitle(page, title);
  await checkA11y(page, where);
}

/** The partner's page in the web session, found by its heading. */
async function partnerPage(web: FrameLocator, name: string | RegExp): Promise<void> {
  await expect(web.getByRole('heading', { name })).toBeVisible();
}

for (const os of PLATFORMS) {
  test(`the first run by keyboard alone on ${os}: the focus on each new screen's title`, async ({
    page,
  }) => {
    await openApp(page, { platform: os });
    await expect(page.getByRole('img', { name: 'Chirova' }).first()).toBeVisible();
    await checkA11y(page, `the splash screen (${os})`);
    await waitForHome(page);
    await arrived(page, 'Welcome', `the onboarding pager (${os})`);

    // The pager: Tab to its first dot, the arrow keys to its last page, "Start now".
    const pager = page.getByTestId('onboarding-pager');
    const dot = (n: number) => pager.getByRole('tab', { name: `Step ${n} of 5`, exact: true });
    await tabTo(page, dot(1));
    for (let n = 2; n <= 5; n += 1) {
      await page.keyboard.press('ArrowRight');
      await expect(dot(n)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => hasFocus(dot(n))).toBe(true);
    }
    await tabTo(page, page.getByRole('button', { name: 'Start now' }), 'Shift+Tab');
    await page.keyboard.press('Enter');

    // The greeting is a modal dialog over the capture screen; its button closes it.
    await expect(greeting(page)).toBeVisible();
    await expect
      .poll(() => greeting(page).evaluate((d) => d.contains(document.activeElement)))
      .toBe(true);
    await checkA11y(page, `the capture greeting (${os})`);
    await tabTo(page, greeting(page).getByRole('button', { name: 'Take a picture' }));
    await page.keyboard.press('Space');
    await expect(greeting(page)).toHaveCount(0);
    await arrived(page, 'Palm Photo', `the capture screen (${os})`);

    // The fake camera's picture, taken by keyboard once it has one to give.
    const capture = page.getByTestId('camera-capture');
    await expect(capture).toBeEnabled();
    await tabTo(page, capture);
    await page.screenshot({ path: test.info().outputPath('capture-focused.png') });
    const reads = flagReadsSent(page);
    await page.keyboard.press('Enter');
    // The check waits for the success, which shows 1,500 ms before the screen moves on.
    await focusOnTitle(page, 'Upload Image');
    await expect(uploadStatus(page)).toHaveAccessibleName('Upload successful!');
    await checkA11y(page, `the upload screen (${os})`);

    // The categories follow on their own, once the page's clock has passed the wait.
    await page.clock.fastForward(1500);
    await arrived(page, 'Select a Category', `the category screen (${os})`);
    await waitForFlagReads(page, reads + 3);
    await tabTo(page, page.getByTestId('category-tile-0'));
    await page.keyboard.press('Enter');

    // The expert list: the first row opens the profile.
    await arrived(page, 'Select a Palm Reader', `the expert list (${os})`);
    const row = page.locator('[data-testid^="expert-row-"]').filter({ visible: true }).first();
    const opener = row.getByRole('button').first();
    await expect(opener).toBeVisible();
    const expertName = (await opener.innerText()).split('\n')[0]!.trim();
    await tabTo(page, opener);
    await page.screenshot({ path: test.info().outputPath('row-focused.png') });
    await page.keyboard.press('Enter');
    await arrived(page, expertName, `the expert profile (${os})`);

    // The profile's chat reading opens the web session on the partner's session selector.
    await tabTo(page, page.getByTestId('reading-button-chat'), 'Tab', 40);
    await page.keyboard.press('Enter');
    await arrived(page, 'Chirova', `the web session (${os})`);
    const web = frame(page);
    await partnerPage(web, 'Choose your session');
    await checkA11y(page, `the session selector (${os})`);
    await tabTo(page, web.getByRole('link', { name: 'Chat reading' }));
    await page.keyboard.press('Enter');
    await partnerPage(web, 'Create your account');

    // The partner's own pages, by keyboard too: sign-up, payment, the chat and its hang-up.
    await tabTo(page, web.getByRole('button', { name: 'Create account' }));
    await page.keyboard.press('Enter');
    await partnerPage(web, 'Payment');
    await tabTo(page, web.getByRole('button', { name: 'Pay and start reading' }));
    await page.keyboard.press('Enter');
    await partnerPage(web, /^Chat with/);
    await checkA11y(page, `the chat page (${os})`);
    await tabTo(page, web.getByRole('link', { name: 'Hang up' }));
    await page.keyboard.press('Enter');

    // The hang-up ends on the partner's list of the user's experts.
    await partnerPage(web, 'My experts');

    // Back out, screen by screen, by the back arrow before each title.
    const goBack = page.getByRole('button', { name: 'Go back' }).filter({ visible: true });
    for (const [title, where] of [
      [expertName, 'the expert profile again'],
      ['Select a Palm Reader', 'the expert list again'],
      ['Select a Category', 'the category screen again'],
    ] as const) {
      await tabTo(page, goBack, 'Shift+Tab', 40);
      await page.keyboard.press('Enter');
      await arrived(page, title, `${where} (${os})`);
    }
  });
}

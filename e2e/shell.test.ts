/** The shell: start-up through the splash screen, and the side menu in its drawer. */
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './axe';
import { Sandbox, afterPendingTasks, openApp, passTime, waitForHome } from './sandbox';
import { expectTextFits } from './textFit';

const VERSION = '1.4.1.2';

test.beforeEach(async ({ request }) => {
  await new Sandbox(request).reset();
});

/** Drags with the mouse from the left edge of the window to the right, as a finger would. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(40, 422, { steps: 4 });
  await page.mouse.move(260, 425, { steps: 12 });
  await page.mouse.up();
}

/**
 * The names the browser's accessibility tree exposes to a screen reader now. Playwright's
 * role queries do not leave out `inert` content, so this asks Chromium itself.
 */
async function readOut(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => String(node.name?.value ?? ''))
      .filter((name) => name !== '');
  } finally {
    await session.detach();
  }
}

async function openDrawer(page: Page) {
  const menu = page.getByTestId('side-menu');
  expect(await readOut(page)).not.toContain('this link');
  await swipeFromLeftEdge(page);
  await expect(menu.getByRole('img', { name: 'Chirova logo' })).toBeInViewport();
  return menu;
}

test('the app opens on the splash screen with no nav bar, then holds only the home screen', async ({
  page,
}) => {
  // The real clock: the splash screen's three seconds are what is checked.
  await openApp(page, { clock: 'real' });
  const splash = page.getByRole('img', { name: 'Chirova', exact: true });
  await expect(splash).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);
  // The splash is a picture and a wait: it offers no way into the side menu.
  const opener = page.getByRole('button', { name: 'Open side menu' });
  await expect(opener).toHaveCount(0);
  // Timed on the page's own clock, which this journey leaves real.
  const pageNow = () => page.evaluate(() => Date.now());
  const shownAt = await pageNow();
  await checkA11y(page, 'the splash screen');

  await waitForHome(page);
  expect((await pageNow()) - shownAt).toBeGreaterThan(2000);
  await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
  // The splash screen left the stack, and nothing is below the home screen.
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
  await expect(page.locator('#html-splash')).toHaveCount(0);
  await expect(opener).toHaveCount(1);
  await checkA11y(page, 'the home screen');
});

test('the page paints the splash picture before the script, and the app takes over unseen', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });

  // Deferred scripts hold back the load events, so only wait for the page to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#html-splash')).toBeVisible();
  // Let the picture itself load, decode and paint (the frame after the next has it).
  await page.evaluate(async () => {
    const painted = document.getElementById('html-splash-picture')?.style.backgroundImage ?? '';
    const picture = new Image();
    picture.src = /^url\("?(.*?)"?\)$/.exec(painted)?.[1] ?? '';
    await picture.decode();
    await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
  });
  const before = await page.screenshot();

  release();
  await expect(page.locator('#html-splash')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Chirova', exact: true })).toBeVisible();
  const after = await page.screenshot();
  expect(after.equals(before)).toBe(true);
});

test('the drawer opens from the left and ends with the version', async ({ page }) => {
  await openApp(page);
  await waitForHome(page);
  const menu = await openDrawer(page);
  await checkA11y(page, 'the open side menu');

  const lines = (await menu.locator('[dir="auto"]').allInnerTexts()).map((line) => line.trim());
  expect(lines.filter((line) => line !== '').at(-1)).toBe(VERSION);
  const last = menu.getByText(VERSION, { exact: true });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
});

test('"this link" opens the support page, and nothing but the two links reacts', async ({
  page,
  request,
  context,
}) => {
  const sandbox = new Sandbox(request);
  await openApp(page);
  await waitForHome(page);
  const menu = await openDrawer(page);
  const address = page.url();

  const others = menu.locator('[dir="auto"]', { hasNotText: /^(this link|Your privacy)$/ });
  for (const line of await others.all()) {
    if (!(await line.isVisible())) continue;
    await line.scrollIntoViewIfNeeded();
    await line.click();
  }
  for (const picture of await menu.getByRole('img').all()) {
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
  }
  const urlOpens = (calls: Awaited<ReturnType<Sandbox['calls']>>) =>
    calls.filter((call) => call.facility === 'url' && call.op === 'open');
  // A stray press's call has reached the sandbox before there is said to be none; the press
  // on "this link" below brings exactly one.
  await passTime(page, 500);
  expect(urlOpens(await sandbox.calls())).toEqual([]);
  expect(context.pages()).toHaveLength(1);
  expect(page.url()).toBe(address);
  await expect(menu.getByRole('img', { name: 'Chirova logo' })).toBeAttached();

  const link = page.getByRole('link', { name: 'this link' });
  await link.scrollIntoViewIfNeeded();
  const popup = context.waitForEvent('page');
  await link.click();
  const origin = new URL(address).origin;
  const calls = await sandbox.waitForCalls((all) => urlOpens(all).length > 0);
  expect(urlOpens(calls).map((call) => call.args)).toEqual([
    { url: `${origin}/help/support/home` },
  ]);
  const support = await popup;
  await support.waitForLoadState();
  expect(support.url()).toBe(`${origin}/help/support/home`);
});

/** Presses Tab until `target` has the focus, failing after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<number> {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return presses;
  }
  throw new Error(`Tab never reached ${target}`);
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });

test('closed, the side menu is out of reach: nothing in it is read out or takes the focus', async ({
  page,
}) => {
  await openApp(page);
  await waitForHome(page);
  const names = await readOut(page);
  expect(names).toContain('Welcome');
  expect(names).not.toContain('this link');
  expect(names).not.toContain('Your privacy');
  expect(names).not.toContain('1.4.1.2');
  const reached: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focusedLabel(page));
  }
  expect(reached).not.toContain('this link');
  expect(reached).not.toContain('Your privacy');
  // The pager shows one page at a time: its later pages' button is out of reach too.
  expect(reached).not.toContain('Start now');
});

test('by keyboard alone: open the side menu, follow "this link", close it', async ({
  page,
  request,
  context,
}) => {
  const sandbox = new Sandbox(request);
  await openApp(page, { platform: 'ios' });
  await waitForHome(page);

  // The home screen takes the focus on its title; the way in, first on the screen, is one
  // step before it, and shows only while it has the focus.
  await expect(page.getByRole('heading', { name: 'Welcome', level: 1 })).toBeFocused();
  const opener = page.getByRole('button', { name: 'Open side menu' });
  await expect(opener).not.toBeInViewport();
  await page.keyboard.press('Shift+Tab');
  await expect(opener).toBeFocused();
  await expect(opener).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('open-control.png') });
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Side menu' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Chirova logo' })).toBeInViewport();
  await expect(dialog).toBeFocused();
  await checkA11y(page, 'the side menu opened by keyboard');

  // Tab stays inside: its two links take turns, whichever way the user tabs.
  const link = dialog.getByRole('link', { name: 'this link' });
  const privacy = dialog.getByRole('link', { name: 'Your privacy' });
  for (const [key, focused] of [
    ['Tab', link],
    ['Tab', privacy],
    ['Tab', link],
    ['Shift+Tab', privacy],
    ['Shift+Tab', link],
  ] as const) {
    await page.keyboard.press(key);
    await expect(focused).toBeFocused();
  }
  const popup = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  const support = await popup;
  await support.waitForLoadState();
  expect(new URL(support.url()).pathname).toBe('/help/support/home');
  const calls = await sandbox.waitForCalls((all) => all.some((call) => call.op === 'open'));
  expect(calls.filter((call) => call.op === 'open')).toHaveLength(1);
  await support.close();

  await page.bringToFront();
  await page.keyboard.press('Escape');
  await expect(opener).toBeFocused();
  await expect.poll(async () => (await readOut(page)).includes('this link')).toBe(false);
  await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
});

test('at twice the text size the nav bar, the onboarding pages and the side menu hold every text whole', async ({
  page,
  browser,
}) => {
  // The same title at the usual size, for comparison.
  const usual = await browser.newPage();
  await openApp(usual);
  await waitForHome(usual);
  const usualTitle = (await usual
    .getByRole('heading', { name: 'Welcome', exact: true })
    .boundingBox())!;
  await usual.close();

  await openApp(page, { textScale: 2 });
  await expect(page.getByRole('img', { name: 'Chirova', exact: true })).toBeVisible();
  await waitForHome(page);
  const title = page.getByRole('heading', { name: 'Welcome', exact: true });
  const scaled = (await title.boundingBox())!;
  expect(scaled.height).toBeGreaterThan(usualTitle.height * 1.8);
  expect(scaled.width).toBeGreaterThan(usualTitle.width * 1.8);
  await page.screenshot({ path: test.info().outputPath('home-at-2x.png') });

  for (let n = 1; n <= 5; n += 1) {
    await page
      .getByTestId('onboarding-pager')
      .getByRole('tab', { name: `Step ${n} of 5` })
      .click();
    await expect(
      page.getByTestId('onboarding-pager').getByText(`STEP ${n}`, { exact: true }),
    ).toBeInViewport({ ratio: 1 });
    // The page has come to rest.
    await expect(
      page.getByTestId('onboarding-pager').getByRole('tab', { name: `Step ${n} of 5` }),
    ).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(() =>
        page
          .getByRole('region', { name: 'How Chirova works, in five steps' })
          .evaluate((element) => element.scrollLeft / element.clientWidth),
      )
      .toBe(n - 1);
    await page.screenshot({ path: test.info().outputPath(`step-${n}-at-2x.png`) });
    await expectTextFits(page, `onboarding step ${n}`);
  }

  await page.getByRole('button', { name: 'Open side menu' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Side menu' });
  await expect(dialog.getByRole('img', { name: 'Chirova logo' })).toBeInViewport();
  await expectTextFits(page, 'the side menu', { within: '[data-testid="side-menu-modal"]' });
  const version = dialog.getByText(VERSION, { exact: true });
  await version.scrollIntoViewIfNeeded();
  await expect(version).toBeInViewport();
  await page.keyboard.press('Escape');

  // A long title takes two lines rather than being cut short; the bar grows to hold them.
  await openApp(page, {
    textScale: 2,
    notification: { title: 'Chirova', data: { type: 'categories' } },
  });
  await page.getByTestId('category-tile-0').click();
  const heading = page.getByRole('heading', { name: 'Select a Palm Reader', level: 1 });
  await expect(heading).toBeVisible();
  await expectTextFits(page, 'a long title in the nav bar', { within: 'h1' });
  expect((await heading.boundingBox())!.height).toBeGreaterThan(scaled.height * 1.8);
  await page.screenshot({ path: test.info().outputPath('long-title-at-2x.png') });
});

/** Drags an element with the mouse by (dx, dy), as a finger would. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 6 });
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

const categoriesLaunch = { title: 'Chirova', data: { type: 'categories' } };

test('the floating button stays where the user left it after a screen pushed over it goes back', async ({
  page,
}) => {
  await openApp(page, { notification: categoriesLaunch });
  await expect(page.getByRole('heading', { name: 'Select a Category', level: 1 })).toBeVisible();
  const button = page.getByTestId('floating-menu-button').last();
  await expect(button).toBeVisible();
  await drag(page, button, -180, -260);
  const left = (await button.boundingBox())!;

  await page.getByTestId('category-tile-0').click();
  await expect(page.getByRole('heading', { name: 'Select a Palm Reader', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'Select a Category', level: 1 })).toBeVisible();
  const back = page.getByTestId('floating-menu-button').last();
  await expect(back).toBeVisible();
  expect(await back.boundingBox()).toEqual(left);
  await checkA11y(page, 'the category screen after the way back');
});

test('by keyboard alone, the focus moves to each new screen: pushed, popped and reset', async ({
  page,
}) => {
  await openApp(page, { notification: categoriesLaunch });
  const categories = page.getByRole('heading', { name: 'Select a Category', level: 1 });
  await expect(categories).toBeFocused();

  const tile = page.getByTestId('category-tile-0');
  await tabTo(page, tile, 20);
  await page.keyboard.press('Enter');
  const list = page.getByRole('heading', { name: 'Select a Palm Reader', level: 1 });
  await expect(list).toBeFocused();
  await checkA11y(page, 'the expert list reached by keyboard');

  // The back arrow is just before the title.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Go back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(categories).toBeFocused();
});

test('a double tap opens one screen and logs one press, and a double tap on the back arrow goes back one', async ({
  page,
  request,
}) => {
  const sandbox = new Sandbox(request);
  const tilePresses = async () =>
    (await sandbox.events()).filter((event) => event.name === 'user_press_highest_rank').length;
  await openApp(page, { notification: categoriesLaunch });
  const categories = page.getByRole('heading', { name: 'Select a Category', level: 1 });
  const list = page.getByRole('heading', { name: 'Select a Palm Reader', level: 1 });
  await expect(categories).toBeVisible();

  await page.getByTestId('category-tile-0').dblclick();
  await expect(list).toBeVisible();
  await expect.poll(tilePresses).toBeGreaterThan(0);
  const afterDoubleTap = await tilePresses();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(categories).toBeVisible();
  await expect(list).toHaveCount(0);

  await page.getByTestId('category-tile-0').click();
  await expect(list).toBeVisible();
  // One tap logs as much as the double tap did: the second tap of it was held back.
  await expect.poll(tilePresses).toBe(2 * afterDoubleTap);
  await passTime(page, 1000);
  expect(await tilePresses()).toBe(2 * afterDoubleTap);
  await page.getByRole('button', { name: 'Go back' }).dblclick();
  await expect(categories).toBeVisible();
  // Two frames and the tasks after them: a second pop would have run by then.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await afterPendingTasks(page);
  await expect(categories).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chirova', level: 1 })).toHaveCount(0);
});

test('with reduced motion the side menu appears without sliding', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await waitForHome(page);
  await page.getByRole('button', { name: 'Open side menu' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('side-menu-modal');
  await expect(menu).toBeAttached();
  // Two frames after the press: a sliding menu would still be on its way in.
  const left = await menu.evaluate(
    (element) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(element.getBoundingClientRect().left)),
        ),
      ),
  );
  expect(left).toBe(0);
  await page.keyboard.press('Escape');
  await expect(menu).not.toBeInViewport();
});

test('the browser’s back button goes back one screen at a time and never leaves the app from a pushed screen', async ({
  page,
}) => {
  await openApp(page, { notification: categoriesLaunch });
  const categories = page.getByRole('heading', { name: 'Select a Category', level: 1 });
  await expect(categories).toBeVisible();
  const address = page.url();
  await page.getByTestId('category-tile-0').click();
  const list = page.getByRole('heading', { name: 'Select a Palm Reader', level: 1 });
  await expect(list).toBeVisible();
  // Screens have no addresses of their own.
  expect(page.url()).toBe(address);

  await page.goBack();
  await expect(categories).toBeVisible();
  await expect(list).toHaveCount(0);
  expect(page.url()).toBe(address);

  // The app's own back arrow, then the browser's: each goes back one screen.
  await page.getByTestId('category-tile-1').click();
  await expect(list).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(categories).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Chirova', level: 1 })).toBeVisible();
  await expect(categories).toHaveCount(0);
  expect(page.url()).toBe(address);

  // A push after that goes back as well.
  await page.getByTestId('nav-button-skip').click();
  await expect(page.getByRole('heading', { name: 'Palm Photo', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Chirova', level: 1 })).toBeVisible();
  expect(page.url()).toBe(address);
});

test('a screen whose code fails to load says so, and "Try again" brings it once the code comes', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/CategoriesScreen-*.js', async (route) => {
    refused += 1;
    await route.abort('connectionreset');
  });
  await openApp(page, { notification: categoriesLaunch });
  const message = page.getByText('Sorry, this screen could not be loaded.');
  await expect(message).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await checkA11y(page, 'a screen whose code did not load');
  // Still offline: the press asks once more, and says so again.
  const asked = refused;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(message).toBeVisible();
  expect(refused).toBe(asked + 1);

  await page.unroute('**/CategoriesScreen-*.js');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('category-tile-0')).toBeVisible();
  await expect(message).toHaveCount(0);
});

/** The palm lines: the menu with its rows, video and pop-ups, and the line detail screen. */
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './axe';
import { expectModal } from './modal';
import { coveredBy } from './textFit';
import {
  Sandbox,
  afterPendingTasks,
  openApp,
  passTime,
  waitForHome,
  type CallRecord,
  type EventRecord,
} from './sandbox';

/**
 * Stored under `is_new` so that the app starts past the onboarding.
 */
const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';
/**
 * Only the tail of the coupon link, matched with `toContain`, so these tests say nothing about the
 * host in front of it.
 */
const PROMO = '/invite/Xk2p?pid=User%20invite&af_sub1=2213280';

let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

/**
 * Only the firebase records count, so an event that is also recorded for another sink does not
 * upset the checks for exactly one or two.
 */
const named = (events: EventRecord[], name: string) =>
  events.filter((event) => event.name === name && event.sink === 'firebase');
/**
 * The addresses the app asked the system to open, in the order of the calls. Callers wait for a
 * length of 1, then read the first.
 */
const opened = (calls: CallRecord[]) =>
  calls
    .filter((call) => call.facility === 'url' && call.op === 'open')
    .map((call) => call.args.url);

/**
 * `progress` is the stored percentage and `unlock` the stored pop-up level, while `palm` is the
 * number the notification carries: 1 leads to the Life Line, 3 to the Heart Line.
 */
type Launch = { os?: 'ios' | 'android'; progress?: number; unlock?: number; palm?: number };

/** Opens the app from a palm notification (0 leads to the menu), with the model seeded. */
async function launch(page: Page, { os = 'android', progress = 0, unlock = 0, palm = 0 }: Launch) {
  // Local storage holds strings only, hence `String`. With the defaults the menu opens at 0% with
  // no pop-up over it.
  await openApp(page, {
    platform: os,
    stored: { is_new: LATER_RUN, progreso: String(progress), unlock_level: String(unlock) },
    notification: { title: 'Chirova', data: { type: 'palm', progress: palm } },
  });
  await waitForHome(page, 'Chirova');
}

const row = (page: Page, line: number) => page.getByTestId(`palm-line-row-${line}`);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const lineTitle = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const back = (page: Page) =>
  page.getByRole('button', { name: 'Go back' }).filter({ visible: true });
/**
 * True for the dialog itself or anything inside it. Tests poll this before pressing Escape, since
 * a key goes to whatever has the focus at that moment.
 */
const holdsFocus = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/**
 * Checks all six rows, so a row that is open by mistake fails as surely as one that is locked by
 * mistake. The `$` matters: a locked row's name also has "Line" in it, but ends in "Unlock".
 */
async function expectRows(page: Page, open: number[]) {
  for (const line of [1, 2, 3, 4, 5, 6]) {
    await expect(row(page, line)).toHaveAccessibleName(
      new RegExp(open.includes(line) ? 'Line$' : 'Line, locked, Unlock$'),
    );
  }
}

for (const os of ['android', 'ios'] as const) {
  test(`on ${os}, progress 66 opens rows 1 to 4; the locked Fate Line opens the Health Line`, async ({
    page,
  }) => {
    await launch(page, { os, progress: 66 });
    await expect(page.getByTestId('progress-badge')).toContainText('66%');
    await expectRows(page, [1, 2, 3, 4]);
    await checkA11y(page, `the palm lines menu on ${os}`);
    await page.screenshot({ path: `test-results/lines-menu-${os}.png` });

    // Row 5 is locked at 66, so the tap leads to the line of the last open row, 4, which is the
    // Health Line.
    await row(page, 5).click();
    await expect(lineTitle(page, 'Health Line')).toBeVisible();
    await sandbox.waitForEvents((events) => named(events, 'Health_line').length === 1);
    await expect(visible(page, 'line-article')).toContainText('The health line stands for');
    await checkA11y(page, `the Health Line detail on ${os}`);
    await page.screenshot({ path: `test-results/lines-detail-${os}.png` });
  });
}

test('progress 0: only the Life Line is open, and any locked row opens it', async ({ page }) => {
  await launch(page, { progress: 0 });
  await expect(page.getByTestId('progress-badge')).toContainText('0%');
  await expectRows(page, [1]);
  await row(page, 4).click();
  await expect(lineTitle(page, 'Life Line')).toBeVisible();
  // Waiting for the event that should come gives the next check its worth: the list returned here
  // is one in which the tap has already been logged, so a wrong Health Line event is looked for in
  // a list that isn't simply empty.
  const events = await sandbox.waitForEvents((all) => named(all, 'Life_Line').length === 1);
  expect(named(events, 'Health_line')).toHaveLength(0);
});

test('progress 100: every row is open; the coupon button shows the completion card', async ({
  page,
}) => {
  await launch(page, { progress: 100 });
  await expectRows(page, [1, 2, 3, 4, 5, 6]);
  await page.getByTestId('coupon-button').click();
  const card = page.getByRole('dialog', { name: 'Your $20 coupon' });
  await expect(card).toContainText('Congrats! You Completed');
  await checkA11y(page, 'the completion card of the coupon button');
  // This check leaves the card closed, which is why the coupon button is pressed again on the next
  // step.
  await expectModal(page, 'Your $20 coupon', page.getByTestId('coupon-button'));
  await page.getByTestId('coupon-button').click();
  await page.screenshot({ path: 'test-results/lines-completion.png' });
  await card.getByRole('button', { name: 'Claim My Coupon' }).click();
  const calls = await sandbox.waitForCalls((all) => opened(all).length === 1);
  expect(String(opened(calls)[0])).toContain(PROMO);
  // The pop-up stays after its button; a tap on the card itself closes it.
  await expect(card).toBeVisible();
  // Any plain text on the card will do as the spot to tap. The mouse is sent to the middle of its
  // box, so the press lands on whatever is really on top there.
  const text = await card.getByText('from us').boundingBox();
  await page.mouse.click(text!.x + text!.width / 2, text!.y + text!.height / 2);
  await expect(card).toHaveCount(0);
  // The level was 0 at launch and must still be 0: claiming from the coupon button leaves no new
  // pop-up waiting.
  expect(await page.evaluate(() => localStorage.getItem('unlock_level'))).toBe('0');
});

test('unlock level 3: the pop-up names the Health Line and its button opens it', async ({
  page,
}) => {
  // The stored level picks the card: 2 names the Heart Line, 3 the Health Line, and 6 brings the
  // coupon card.
  await launch(page, { progress: 50, unlock: 3 });
  const card = page.getByRole('dialog', { name: 'Health Line unlocked' });
  await expect(card).toContainText('Health Line area!');
  await expect(card).toContainText('clarity on your Health Line');
  await checkA11y(page, 'the unlock pop-up');
  await page.screenshot({ path: 'test-results/lines-unlock.png' });
  await card.getByRole('button', { name: 'Take me to the Health Line' }).click();
  await expect(lineTitle(page, 'Health Line')).toBeVisible();
  // Launched as 3, the level drops to 0 once the button is used. Polled, because the title can
  // show before the write is seen.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('unlock_level'))).toBe('0');

  // Back on the menu the pop-up still shows; a tap on its dim layer closes it.
  await back(page).click();
  // The stored level is already 0 here, so a card that is up does not follow storage; it stays
  // until it is closed.
  await expect(card).toBeVisible();
  // A click goes to the middle by default, where the card lies over the dim layer. Five pixels in
  // from the corner hits the layer itself.
  await page
    .getByTestId('popup-backdrop')
    .filter({ visible: true })
    .click({ position: { x: 5, y: 5 } });
  await expect(card).toHaveCount(0);
});

test('unlock level 6: "Claim My Coupon" stores 0 and opens the coupon link', async ({ page }) => {
  await launch(page, { progress: 100, unlock: 6 });
  const card = page.getByRole('dialog', { name: 'Your $20 coupon' });
  await card.getByRole('button', { name: 'Claim My Coupon' }).click();
  const calls = await sandbox.waitForCalls((all) => opened(all).length === 1);
  expect(String(opened(calls)[0])).toContain(PROMO);
  expect(await page.evaluate(() => localStorage.getItem('unlock_level'))).toBe('0');
});

test('the video plays the last non-empty tutorial flag, in one slot at a time', async ({
  page,
}) => {
  // Set before the launch, so the app finds them when it reads its flags. The third is empty and
  // is passed over, which leaves the second, `LastId_2x9`, as the last one with a value.
  await sandbox.setFlags([
    ['instructional_video_a', 'FirstId_01'],
    ['instructional_video_b', 'LastId_2x9'],
    ['instructional_video_c', ''],
  ]);
  await launch(page, { progress: 33 });
  // Searched over the whole page, not within one slot, so that a count of 0 or 1 speaks for the
  // body and the pop-up together.
  const player = page.locator('iframe[data-testid="video-player"]');
  await page.getByTestId('video-slot-2').click();
  await expect(player).toHaveAttribute('src', /youtube\.com\/embed\/LastId_2x9\?autoplay=1&rel=0/);
  // Offline the player stays hidden and the still shows in its place.
  await expect(player).toHaveAttribute('data-state', 'unreachable');
  await expect(player).toBeHidden();
  // The start is logged although the player could not be reached: the event stands for the press,
  // not for a video that plays.
  await sandbox.waitForEvents((events) => named(events, 'Video_Start').length === 1);

  // The coupon button stops it and opens the "Hey you!" card.
  await page.getByTestId('coupon-button').click();
  const card = page.getByRole('dialog', { name: 'Hey you!' });
  await expect(card).toContainText('Have a look on the following video:');
  // Must be gone before the card's own video starts, or the count of one below could be the old
  // player.
  await expect(player).toHaveCount(0);
  await checkA11y(page, 'the "Hey you!" card');

  // The pop-up's video leaves the body's slot empty until it stops.
  await card.getByTestId('video-slot-1').click();
  await expect(card.locator('iframe[data-testid="video-player"]')).toHaveCount(1);
  // The body's slot shows neither the player nor the still with its play button while the card has
  // the video.
  await expect(page.getByTestId('video-slot-2').getByRole('button')).toHaveCount(0);
  await expect(page.getByTestId('video-slot-2')).toBeEmpty();
  await page.screenshot({ path: 'test-results/lines-hey-you.png' });
  // A tap on the card's own text keeps it; "Complete my Palm Lines" closes it and stops the video.
  await card.getByText('Hey you!').click();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Complete my Palm Lines' }).click();
  await expect(card).toHaveCount(0);
  await expect(player).toHaveCount(0);
  // Exactly one play button: the still is back in the body's slot, and the card's own went away
  // with the card.
  await expect(
    page.getByRole('button', { name: 'Play the palm lines tutorial video' }),
  ).toHaveCount(1);
});

test('the Health Line detail: both calls to action log its event and open the readers', async ({
  page,
}) => {
  // Level 0 by default, so no pop-up lies in the way of the row.
  await launch(page, { progress: 50 });
  await row(page, 4).click();
  await expect(lineTitle(page, 'Health Line')).toBeVisible();
  await expect(visible(page, 'line-article')).toContainText('Many people have no health line');
  const buttons = visible(page, 'cta-button');
  await expect(buttons).toHaveCount(2);

  // The first of the two buttons; the last one is pressed after coming back. The event count of 2
  // at the end therefore needs one from each.
  await buttons.first().click();
  await expect(page.getByRole('heading', { name: 'Select a Palm Reader' })).toBeVisible();
  // The readers are listed sorted by category 0, with the default affiliate id.
  await expect
    .poll(async () =>
      (await sandbox.requests())
        .filter((record) => record.path.includes('/categories/'))
        .map((record) => new URLSearchParams(record.query))
        .some((query) => query.get('sort') === '0' && query.get('banid') === '2162185'),
    )
    .toBe(true);
  await back(page).click();
  await visible(page, 'cta-button').last().click();
  await expect(page.getByRole('heading', { name: 'Select a Palm Reader' })).toBeVisible();
  await sandbox.waitForEvents((events) => named(events, 'Health_line_CTA').length === 2);
});

test('a palm notification with progress 3 opens the Heart Line', async ({ page }) => {
  // Progress 16 opens only rows 1 and 2 on the menu, yet the notification still gets its line: the
  // stored progress does not hold it back.
  await launch(page, { progress: 16, palm: 3 });
  await expect(lineTitle(page, 'Heart Line')).toBeVisible();
  await expect(visible(page, 'line-overlay')).toBeVisible();
  await visible(page, 'cta-button').first().click();
  await sandbox.waitForEvents((events) => named(events, 'Heart_line_CTA').length === 1);
});

test('a palm notification with progress -5 shows the detail without a line', async ({ page }) => {
  // No line has the number -5. The screen must still come up with both its buttons, only without
  // an article.
  await launch(page, { progress: 16, palm: -5 });
  await expect(visible(page, 'palm-line-detail')).toBeVisible();
  await expect(visible(page, 'cta-button')).toHaveCount(2);
  await expect(visible(page, 'line-article')).toHaveCount(0);
  await checkA11y(page, 'the detail without a line');
  await visible(page, 'cta-button').first().click();
  await expect(page.getByRole('heading', { name: 'Select a Palm Reader' })).toBeVisible();
  // An event that never comes cannot be waited for, so the app is given time to log one before the
  // list is read.
  await passTime(page, 300);
  const events = await sandbox.events();
  // Each line has its own event name, such as `Heart_line_CTA`. With no line, none of them may be
  // logged, whichever it would be, so the check goes by the ending.
  expect(events.filter((event) => event.name.endsWith('_CTA'))).toHaveLength(0);
});

test('with the video service reachable, the player shows in place of the still', async ({
  page,
}) => {
  // Answers every request to the video service from the test itself, so nothing depends on the
  // network. It has to be in place before the press that loads the player.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>The player</p>' }),
  );
  await sandbox.setFlags([['instructional_video_main', 'Tutorial_01']]);
  await launch(page, { progress: 16 });
  await page.getByTestId('video-slot-2').click();
  const player = page.locator('iframe[data-testid="video-player"]');
  await expect(player).toHaveAttribute('data-state', 'reachable');
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute('title', 'Palm lines tutorial video');
  await checkA11y(page, 'the menu with its video playing');
});

/** Every element inside `button` that paints a fill of its own (the picture paints none). */
const filled = (button: Locator) =>
  button.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))]
      .map((node) => getComputedStyle(node).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent'),
  );

test('the pop-up buttons show their picture alone, with no pill drawn over it', async ({
  page,
}) => {
  await launch(page, { progress: 50, unlock: 3 });
  const card = page.getByRole('dialog', { name: 'Health Line unlocked' });
  const takeMe = card.getByRole('button', { name: 'Take me to the Health Line' });
  await expect(takeMe).toBeVisible();
  // The list holds the colours found, so a failure shows which fill was painted. Empty means that
  // the button and everything in it are see-through.
  expect(await filled(takeMe)).toEqual([]);
  // Escape is sent only once the card has the focus; sent sooner, the key could go to the page
  // behind it.
  await expect.poll(() => holdsFocus(card)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await page.getByTestId('coupon-button').click();
  const complete = page.getByRole('button', { name: 'Complete my Palm Lines' });
  await expect(complete).toBeVisible();
  expect(await filled(complete)).toEqual([]);
  await page.screenshot({ path: 'test-results/lines-popup-button.png' });
});

test('a pop-up dims the nav bar too: a tap on the bar lands on the dim layer', async ({ page }) => {
  await launch(page, { progress: 50, unlock: 3 });
  const card = page.getByRole('dialog', { name: 'Health Line unlocked' });
  await expect(card).toBeVisible();
  const title = page.getByRole('heading', { name: 'Chirova', level: 1 });
  const box = (await title.boundingBox())!;
  // Asks the browser what lies on top at the middle of the title, then climbs to the nearest
  // element with a test id. Visibility alone would not tell, as a title under a see-through layer
  // still counts as visible.
  const hit = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe('popup-backdrop');
  // The tap closes the pop-up, as one beside the card does.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(card).toHaveCount(0);
});

/**
 * Level 1 is the screen's own title, the element that should get the focus when the pop-up has
 * gone.
 */
const menuTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Chirova', level: 1 }).filter({ visible: true });

// Run twice: once closing the card where it first shows, and once after a trip to the line and
// back, when the card has to take the focus again.
for (const away of [false, true]) {
  test(`a pop-up open on arrival gives the focus to the screen when it closes${away ? ', back from its line too' : ''}`, async ({
    page,
  }) => {
    await launch(page, { progress: 50, unlock: 3 });
    const card = page.getByRole('dialog', { name: 'Health Line unlocked' });
    await expect.poll(() => holdsFocus(card)).toBe(true);
    if (away) {
      await card.getByRole('button', { name: 'Take me to the Health Line' }).click();
      await expect(lineTitle(page, 'Health Line')).toBeVisible();
      await back(page).click();
      await expect.poll(() => holdsFocus(card)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    // No button opened this card, so there is none to give the focus back to; it goes to the
    // menu's title instead.
    await expect
      .poll(() => menuTitle(page).evaluate((element) => element === document.activeElement))
      .toBe(true);
  });
}

// Out-of-range values are held to the nearest end, so -100 shows 0% and the huge number 100%. The
// progress steps seen in this document include 0, 16, 33, 50, 66 and 100, so 17 falls back to 16.
for (const [stored, shown, open] of [
  ['-100', '0%', [1]],
  ['100000000000000000000000', '100%', [1, 2, 3, 4, 5, 6]],
  // Between two steps: the last step reached.
  ['17', '16%', [1, 2]],
  // No decimal integer: unreadable, so no progress.
  ['1e308', '0%', [1]],
] as const) {
  test(`stored progress ${stored} shows as ${shown}, and stays stored`, async ({ page }) => {
    // Not through `launch`, which takes numbers: turned back into text, the 24-digit value would
    // read `1e+23`, and the case would no longer test plain digits.
    await openApp(page, {
      stored: { is_new: LATER_RUN, progreso: stored, unlock_level: '0' },
      notification: { title: 'Chirova', data: { type: 'palm', progress: 0 } },
    });
    await waitForHome(page, 'Chirova');
    // The `^` is needed, since "100%" also ends in "0%" and would pass for it.
    await expect(page.getByTestId('progress-badge')).toHaveText(new RegExp(`^${shown}`));
    // The table is `as const`, so its lists are read-only; the copy gives `expectRows` the plain
    // array it takes.
    await expectRows(page, [...open]);
    await page.getByTestId('coupon-button').click();
    await expect(
      page.getByRole('dialog', { name: shown === '100%' ? 'Your $20 coupon' : 'Hey you!' }),
    ).toBeVisible();
    // Showing a corrected figure must not write it back: the raw text stays as it was, even when
    // it can't be read.
    expect(await page.evaluate(() => localStorage.getItem('progreso'))).toBe(stored);
  });
}

test('with reduced motion the header picture holds still while the menu scrolls', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await launch(page, { progress: 16 });
  const picture = page.getByTestId('palm-menu').locator(':scope > div').first();
  // `scroll`, not `scrollTo`: the scroll view puts its own `scrollTo(y, x)` on the node. The
  // scroll has reached the app, and its clock has moved on past any glide it starts.
  await page.getByTestId('parallax-scroll').evaluate(
    (element) =>
      new Promise<void>((scrolled) => {
        // The listener goes on before the scroll starts, so the event cannot slip by, and `once`
        // takes it off again.
        element.addEventListener('scroll', () => scrolled(), { once: true });
        element.scroll(0, 200);
      }),
  );
  await page.clock.fastForward(200);
  await afterPendingTasks(page);
  expect(await picture.evaluate((element) => getComputedStyle(element).transform)).toBe('none');

  // The other half of the proof: the same element does move when motion is allowed, so the `none`
  // above was not read from an element that never moves.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The view already stands at 200, and scrolling to where it is would raise no event, so this
  // goes on to 300.
  await page.getByTestId('parallax-scroll').evaluate((element) => element.scroll(0, 300));
  await expect
    .poll(() => picture.evaluate((element) => getComputedStyle(element).transform))
    .not.toBe('none');
});

test.describe('in a wide, short window', () => {
  // `tap()` throws in Playwright unless the context has touch, so `hasTouch` is required by the
  // tests in this group.
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test('the completion card scrolls to "Claim My Coupon", and a tap on it works', async ({
    page,
  }) => {
    await launch(page, { progress: 100, unlock: 6 });
    const card = page.getByRole('dialog', { name: 'Your $20 coupon' });
    // Playwright scrolls a target into view before it taps. In a window 390 high the tap passes
    // only if the card can scroll and nothing covers the button.
    await card.getByRole('button', { name: 'Claim My Coupon' }).tap();
    await sandbox.waitForCalls((all) => opened(all).length === 1);
    await page.screenshot({ path: 'test-results/lines-short-completion.png' });
  });

  test('the unlock card and the "Hey you!" card take a tap on their buttons', async ({ page }) => {
    await launch(page, { progress: 33, unlock: 2 });
    const unlock = page.getByRole('dialog', { name: 'Heart Line unlocked' });
    await unlock.getByRole('button', { name: 'Take me to the Heart Line' }).tap();
    await expect(lineTitle(page, 'Heart Line')).toBeVisible();
    await back(page).tap();
    // Back on the menu, the card is up again, and holds the focus, before Escape closes it.
    await expect(unlock).toBeVisible();
    await expect.poll(() => holdsFocus(unlock)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(unlock).toHaveCount(0);

    await page.getByTestId('coupon-button').tap();
    const heyYou = page.getByRole('dialog', { name: 'Hey you!' });
    await heyYou.getByRole('button', { name: 'Complete my Palm Lines' }).tap();
    await expect(heyYou).toHaveCount(0);
  });
});

/**
 * Buttons drawn on a picture whose label is not wholly on the picture (a label cut off or
 * spilling out of its pill), named by their label, inside `scope`.
 */
const labelsOffPicture = (scope: Locator) =>
  scope.evaluate((root) => {
    // One pixel of slack on each side, because boxes come in fractions: with the picture's left
    // edge at 10, a label starting at 9.5 passes and one at 8.5 does not.
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    // Buttons that are not laid out have no boxes, and those under `inert` can't be used, so
    // neither is measured.
    return Array.from(root.querySelectorAll<HTMLElement>('[role="button"], button'))
      .filter((button) => button.getClientRects().length > 0 && !button.closest('[inert]'))
      .flatMap((button) => {
        // The picture behind the label (not an icon such as a row's arrow).
        const picture = Array.from(button.querySelectorAll<HTMLElement>('*')).find(
          (node) =>
            getComputedStyle(node).backgroundImage.startsWith('url(') &&
            node.getBoundingClientRect().width >= 100,
        );
        const label = Array.from(button.querySelectorAll<HTMLElement>('[dir="auto"]')).find(
          (node) => (node.textContent ?? '').trim() !== '',
        );
        // A button without a wide picture or without words is passed over, so an empty result
        // speaks only for the buttons that have both.
        if (!picture || !label) return [];
        // A range measures the text itself. The label's own box can fit the picture while its
        // words run out over the edge, which is the fault looked for here.
        const text = document.createRange();
        text.selectNodeContents(label);
        const ok = inside(text.getBoundingClientRect(), picture.getBoundingClientRect());
        return ok ? [] : [(label.textContent ?? '').trim()];
      });
  });

/**
 * Starts at twice the text size with the storage seeded by hand, and returns once the menu is up,
 * perhaps with the card for `unlock` over it.
 */
async function launchLarge(page: Page, progress: number, unlock: number) {
  // The function runs in the browser and cannot see this one's variables, so both values are
  // handed over as arguments.
  await page.addInitScript(
    ([progreso, level]) => {
      // An init script runs on each load. The mark in session storage outlives a reload, so a
      // second load keeps what the app has stored since instead of seeding it again.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.clear();
      localStorage.setItem('is_new', 'Mon Dec 21 2026 10:00:00 GMT+0000');
      localStorage.setItem('progreso', progreso!);
      localStorage.setItem('unlock_level', level!);
    },
    [String(progress), String(unlock)],
  );
  const notification = JSON.stringify({ title: 'Chirova', data: { type: 'palm', progress: 0 } });
  // The JSON has quotes and braces in it, so it is encoded to travel as a single query value.
  await page.goto(
    `/?platform=android&textScale=2&notification=${encodeURIComponent(notification)}`,
  );
  await waitForHome(page, 'Chirova');
}

test('at twice the text size every label stays on its picture, in the cards and on the screens', async ({
  page,
}) => {
  await launchLarge(page, 66, 3);
  const unlock = page.getByRole('dialog', { name: 'Health Line unlocked' });
  await expect(unlock).toBeVisible();
  expect(await labelsOffPicture(unlock)).toEqual([]);
  await expect.poll(() => holdsFocus(unlock)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(unlock).toHaveCount(0);
  // Measured only after the card has gone, because the helper skips whatever is under `inert`, and
  // an empty list would then prove nothing.
  expect(await labelsOffPicture(page.getByTestId('palm-menu'))).toEqual([]);

  await page.getByTestId('coupon-button').click();
  const heyYou = page.getByRole('dialog', { name: 'Hey you!' });
  await expect(heyYou).toBeVisible();
  expect(await labelsOffPicture(heyYou)).toEqual([]);
  await expect.poll(() => holdsFocus(heyYou)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(heyYou).toHaveCount(0);

  await row(page, 4).click();
  await expect(lineTitle(page, 'Health Line')).toBeVisible();
  const detail = visible(page, 'palm-line-detail');
  // The scroll brings the lowest button into view; the check after it covers every button of the
  // detail, not just this one.
  await visible(page, 'cta-button').last().scrollIntoViewIfNeeded();
  expect(await labelsOffPicture(detail)).toEqual([]);
});

test('at twice the text size the completion card scrolls to its button', async ({ page }) => {
  await launchLarge(page, 100, 6);
  const card = page.getByRole('dialog', { name: 'Your $20 coupon' });
  const claim = card.getByRole('button', { name: 'Claim My Coupon' });
  // Scrolled on purpose before measuring, so the viewport check shows that the button can be
  // reached at this text size.
  await claim.scrollIntoViewIfNeeded();
  await expect(claim).toBeInViewport();
  expect(await labelsOffPicture(card)).toEqual([]);
  await claim.click();
  await sandbox.waitForCalls((all) => opened(all).length === 1);
});

for (const os of ['android', 'ios'] as const) {
  for (const textScale of [1, 2]) {
    test(`on ${os} at text size ${textScale}, the down-arrow hint never lies over the words, and goes at the end`, async ({
      page,
    }) => {
      // With motion reduced the hint should not be caught halfway through a fade; its opacity is
      // read just once at each stop below.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page, {
        platform: os,
        textScale,
        stored: { is_new: LATER_RUN, progreso: '0', unlock_level: '0' },
        notification: { title: 'Chirova', data: { type: 'palm', progress: 1 } },
      });
      await expect(lineTitle(page, 'Life Line')).toBeVisible();
      const arrow = page.locator('img[src*="arrow_down"]').filter({ visible: true });
      const hint = visible(page, 'scroll-hint');
      const scroller = visible(page, 'parallax-scroll');
      await expect(arrow).toBeVisible();
      // The opacity is read from the band's first child, not from the band itself, whose own value
      // would not show the change.
      const opacity = () =>
        hint.evaluate((band) => Number(getComputedStyle(band.firstElementChild!).opacity));
      // The furthest the view can scroll. Content 1800 high in a view of 700 gives 1100, so the
      // stop at 0.25 is 275 and the one at 0.9 is 990, still 110 short of the end.
      const total = await scroller.evaluate(
        (element) => element.scrollHeight - element.clientHeight,
      );
      // If everything fitted, each share would come to 0 and the loop would look at the same spot
      // five times.
      expect(total).toBeGreaterThan(0);
      for (const share of [0, 0.25, 0.5, 0.75, 0.9]) {
        await scroller.evaluate((element, y) => (element.scrollTop = y), Math.round(total * share));
        // Returns what the arrow covers, so a failure names it, and the message tells at which
        // stop it happened.
        expect(await coveredBy(page, arrow), `at ${share * 100}% of the way`).toEqual([]);
        expect(await opacity()).toBe(1);
      }
      // Asks for more than there is, and the browser stops at the end. This avoids falling a
      // fraction short, as a rounded figure might.
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await expect.poll(opacity).toBe(0);
      expect(await coveredBy(page, arrow)).toEqual([]);
      // A ratio of 1 wants the whole button in the window, so the end of the scroll really leaves
      // nothing below it cut off.
      await expect(visible(page, 'cta-button').last()).toBeInViewport({ ratio: 1 });
      // Back up, more lies below again.
      await scroller.evaluate((element) => (element.scrollTop = 0));
      await expect.poll(opacity).toBe(1);
    });
  }
}

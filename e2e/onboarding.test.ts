/** The onboarding pager on the home screen: swipes, "SKIP", "Start now" and coming back. */
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './axe';
import { Sandbox, openApp, passTime, waitForHome, type EventRecord } from './sandbox';

let sandbox: Sandbox;

test.beforeEach(async ({ request, page }) => {
  sandbox = new Sandbox(request);
  // The reset comes before the page opens, so the events that a test counts are those logged since
  // its own start; the tests below wait for exactly two.
  await sandbox.reset();
  await openApp(page, { platform: 'android' });
  await waitForHome(page);
});

const pager = (page: Page) => page.getByTestId('onboarding-pager');
const skip = (page: Page) => page.getByRole('button', { name: 'SKIP', exact: true });
/**
 * Steps are numbered from 1, as in the labels. Looking inside the pager keeps a tab elsewhere on
 * the screen from matching.
 */
const step = (page: Page, n: number) =>
  pager(page).getByRole('tab', { name: `Step ${n} of 5`, exact: true });

/** Drags the pager with the mouse, as a finger would swipe it, and waits for it to rest. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // `boundingBox()` gives null for an element that is not visible, so a swipe needs the pager on
  // screen; `waitForHome` in the setup comes first for that reason.
  const box = (await pager(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // The ends of the drag are fractions of the pager's width. In a pager 400 wide, "left" runs from
  // 340 to 60, which brings in the next page, and "right" runs back from 60 to 340.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Eight moves in between make the pager see a drag under way, where a single move would be one
  // jump from end to end.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Both checks retry, so this is also what a test waits on after a move. A page counts as in the
 * viewport when a part of it shows, so the selected dot is needed to tell two neighbours apart
 * halfway.
 */
async function expectOnStep(page: Page, n: number) {
  await expect(step(page, n)).toHaveAttribute('aria-selected', 'true');
  await expect(pager(page).getByText(`STEP ${n}`, { exact: true })).toBeInViewport();
}

/**
 * Leaves the start event out, so one press of "SKIP" or "Start now" makes two entries here, one
 * for each sink.
 */
const onboarding = (events: EventRecord[]) =>
  events.filter(
    (event) => event.name.startsWith('OnBoarding_') && event.name !== 'OnBoarding_Start',
  );

test('the pager is labelled and starts on step 1 with "SKIP"', async ({ page }) => {
  await expect(
    page.getByRole('region', { name: 'How Chirova works, in five steps' }),
  ).toBeVisible();
  await expectOnStep(page, 1);
  await expect(pager(page).getByText('Take a Photo', { exact: true })).toBeInViewport();
  await expect(
    pager(page).getByRole('img', { name: 'A phone camera framing an open palm' }).first(),
  ).toBeInViewport();
  await expect(skip(page)).toBeVisible();
  // Asks about the viewport alone: page 5 may be rendered already, as long as it is out of sight.
  await expect(page.getByRole('button', { name: 'Start now' })).not.toBeInViewport();
  await checkA11y(page, 'the first onboarding page');
});

test('"SKIP" goes for good once four swipes have settled, back and forth alike', async ({
  page,
}) => {
  // Waits for the step after the swipe, so the next drag does not begin before the pager has
  // reported this one.
  const swipeTo = async (direction: 'left' | 'right', n: number) => {
    await swipe(page, direction);
    await expectOnStep(page, n);
  };
  await swipeTo('left', 2);
  await swipeTo('right', 1);
  // A swipe past the first page moves nothing, and counts for nothing.
  await swipeTo('right', 1);
  await swipeTo('left', 2);
  // Three moves have settled by now: to 2, to 1 and to 2 again. Had the swipe past the first page
  // counted, this would be the fourth and "SKIP" would be gone.
  await expect(skip(page)).toBeVisible();

  await swipeTo('right', 1);
  await expect(skip(page)).toHaveCount(0);
  // Moves five and six: going beyond four must not bring the button back.
  await swipeTo('left', 2);
  await swipeTo('right', 1);
  await expect(skip(page)).toHaveCount(0);
});

test('the dots and the arrow keys move the pager too, and each settled move counts once', async ({
  page,
}) => {
  // From 1 straight to 4 passes two pages but is one settled move. With the arrows to 3 and back
  // to 4 the count is three, so "SKIP" still shows; the move to 5 is the fourth.
  await step(page, 4).click();
  await expectOnStep(page, 4);
  await page.getByRole('region', { name: 'How Chirova works, in five steps' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expectOnStep(page, 3);
  await page.keyboard.press('ArrowRight');
  await expectOnStep(page, 4);
  await expect(skip(page)).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expectOnStep(page, 5);
  await expect(skip(page)).toHaveCount(0);
});

test('"Start now" is on step 5 only and logs "OnBoarding_Finish" to both sinks before the palm photo screen', async ({
  page,
}) => {
  const startNow = page.getByRole('button', { name: 'Start now' });
  await step(page, 5).click();
  await expectOnStep(page, 5);
  await expect(startNow).toBeInViewport();
  await checkA11y(page, 'the last onboarding page');
  await startNow.click();

  await expect(page.getByRole('heading', { name: 'Palm Photo', exact: true })).toBeVisible();
  const events = await sandbox.waitForEvents((all) => onboarding(all).length === 2);
  expect(onboarding(events).map(({ sink, name }) => ({ sink, name }))).toEqual([
    { sink: 'facebook', name: 'OnBoarding_Finish' },
    { sink: 'appsflyer', name: 'OnBoarding_Finish' },
  ]);
  // The order of the sinks is settled above, so this looks at the values sent to one of them.
  // `objectContaining` lets further values through, and a missing event fails, as undefined does
  // not match.
  expect(
    events.find((event) => event.sink === 'appsflyer' && event.name === 'OnBoarding_Finish')
      ?.values,
  ).toEqual(expect.objectContaining({ banId: '2162185', category: 10297, version: '1.4.1.2' }));
});

test('"SKIP" logs "OnBoarding_Skip" to both sinks and opens the palm photo screen', async ({
  page,
}) => {
  await skip(page).click();
  await expect(page.getByRole('heading', { name: 'Palm Photo', exact: true })).toBeVisible();
  // The greeting is awaited before the accessibility check, so the check sees the screen with its
  // dialog open.
  await expect(page.getByRole('dialog', { name: 'Hi!' })).toBeVisible();
  await checkA11y(page, 'the palm photo screen');
  const events = await sandbox.waitForEvents((all) => onboarding(all).length === 2);
  expect(onboarding(events).map((event) => `${event.sink} ${event.name}`)).toEqual([
    'facebook OnBoarding_Skip',
    'appsflyer OnBoarding_Skip',
  ]);
});

test('coming back from the palm photo screen finds the pager where it was left', async ({
  page,
}) => {
  // One move by swipe and one by dot: the counter stands at two when the screen is left.
  await swipe(page, 'left');
  await expectOnStep(page, 2);
  await step(page, 3).click();
  await expectOnStep(page, 3);
  await skip(page).click();
  await expect(page.getByRole('heading', { name: 'Palm Photo', exact: true })).toBeVisible();

  // The greeting holds the whole page, the nav bar too, until it closes.
  await page
    .getByRole('dialog', { name: 'Hi!' })
    .getByRole('button', { name: 'Take a picture' })
    .click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
  await expectOnStep(page, 3);
  // The counter was kept too: two more settled moves make four.
  await expect(skip(page)).toBeVisible();
  await swipe(page, 'left');
  await expectOnStep(page, 4);
  await expect(skip(page)).toBeVisible();
  await swipe(page, 'left');
  await expectOnStep(page, 5);
  // The fourth move in total. Had the counter started afresh on the way back, it would stand at
  // two here and "SKIP" would still show.
  await expect(skip(page)).toHaveCount(0);
});

test('a click on a page is not a swipe', async ({ page }) => {
  const text: Locator = pager(page).getByText('of Your Palm', { exact: true });
  await text.click();
  // Step 1 is current already, so the check below would pass at once. The pause gives a move
  // started by the click time to show.
  await passTime(page, 400);
  await expectOnStep(page, 1);
  // A swipe after it moves one page on from the first: the click started no move.
  await swipe(page, 'left');
  await expectOnStep(page, 2);
});

test('a dot takes Space as it takes Enter, and its target is at least 24 by 24', async ({
  page,
}) => {
  for (let n = 1; n <= 5; n += 1) {
    const box = (await step(page, n).boundingBox())!;
    // The smaller side decides: a dot 40 wide and 20 high gives 20 and fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
  }
  await step(page, 3).focus();
  await page.keyboard.press('Space');
  await expectOnStep(page, 3);
  // A different dot from the one Space chose, so the pager has to move again: if Enter did
  // nothing, it would still stand on 3.
  await step(page, 2).focus();
  await page.keyboard.press('Enter');
  await expectOnStep(page, 2);
});

/**
 * In the hand, on both identities: every control takes presses over at least 44 x 44, and
 * shows while held that it is held, as the identity's own controls do (iOS dims, Android lays
 * a grey layer over it).
 */
import { expect, test, type Page } from './fixtures';
import { expectPressedLook, expectTargets } from './axe';
import { backButton, frame, heading, rows, settle, type Os } from './firstRunSteps';
import { Sandbox, openApp, waitForHome } from './sandbox';

/**
 * Stored under `is_new` by the tests that must start past the onboarding. The onboarding tests
 * store nothing, and so land on its first page.
 */
const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';

test.beforeEach(async ({ request }) => {
  await new Sandbox(request).reset();
});

/**
 * Playwright refuses to act on a locator with several matches, so a test id that also sits on a
 * hidden screen has to be narrowed to the one on show.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Gets to the categories without walking the first run: a stored `is_new` and a notification of
 * type `categories` lead there directly. It returns only once the title shows, so callers can
 * measure at once.
 */
async function openCategories(page: Page, os: Os) {
  await openApp(page, {
    platform: os,
    stored: { is_new: LATER_RUN },
    notification: { title: 'Chirova', data: { type: 'categories' } },
  });
  await expect(heading(page, 'Select a Category', 1)).toBeVisible();
  await settle(page, 0);
}

for (const os of ['android', 'ios'] as Os[]) {
  test.describe(os, () => {
    test('the onboarding and the palm photo screen', async ({ page }) => {
      // The pager jumps to its last page, so "Start now" is held where it rests.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page, { platform: os });
      await waitForHome(page);
      await expectTargets(page, 'the first onboarding page');
      // `exact` asks for the whole name in this case; by default Playwright matches any part of a
      // name and ignores case.
      await expectPressedLook(page, page.getByRole('button', { name: 'SKIP', exact: true }), os);
      await expectPressedLook(page, page.getByTestId('nav-button-skip'), os);
      // Focus, not a click: the tab only has to receive the End key, which takes the pager from
      // step 1 to step 5 in one go.
      await page.getByRole('tab', { name: 'Step 1 of 5' }).focus();
      await page.keyboard.press('End');
      // At rest there: the page is in reach.
      await expect(page.getByRole('tab', { name: 'Step 5 of 5' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const start = page.getByRole('button', { name: 'Start now' });
      await expect(start).toBeInViewport();
      await expectTargets(page, 'the last onboarding page');
      // Without 'tap' this press must not set the button off: the dots of this same page are
      // checked next, and the real click comes after them.
      await expectPressedLook(page, start, os);
      // A dot, held and let go on it: the pager goes to its page.
      await expectPressedLook(page, page.getByRole('tab', { name: 'Step 2 of 5' }), os, 'tap');
      // The tap on the second dot took the pager to step 2, so it has to return to step 5 before
      // "Start now" can be clicked.
      await page.getByRole('tab', { name: 'Step 5 of 5' }).click();
      await start.click();
      await expect(heading(page, 'Palm Photo')).toBeVisible();
      const greeting = page.getByRole('dialog', { name: 'Hi!' });
      await expectTargets(page, 'the greeting');
      await greeting.getByRole('button', { name: 'Take a picture' }).click();
      await expect(page.getByTestId('camera-capture')).toBeVisible();
      await expectTargets(page, 'the camera');
    });

    // Two ways to run out of room: double-size text at 390 wide, and normal text in a window of
    // only 320.
    for (const [textScale, width] of [
      [2, 390],
      [1, 320],
    ] as const) {
      test(`at text size ${textScale} in a window ${width} wide, "SKIP" and the dots keep out of each other's way`, async ({
        page,
      }) => {
        // Set before the app opens, so that its first layout is already made for this width.
        await page.setViewportSize({ width, height: 700 });
        await openApp(page, { platform: os, textScale });
        await waitForHome(page);
        await expectTargets(page, 'the first onboarding page');
        // Each takes its own presses: nothing lies over any of them.
        for (let n = 1; n <= 5; n += 1) {
          // A trial click runs Playwright's checks, among them that the dot itself would receive
          // the pointer, but does not press. The pager therefore stays on page 1 for all five
          // dots.
          await page
            .getByRole('tab', { name: `Step ${n} of 5` })
            .click({ trial: true, timeout: 15_000 });
        }
        await page
          .getByRole('button', { name: 'SKIP', exact: true })
          .click({ trial: true, timeout: 15_000 });
      });
    }

    test('the category screen, the list and the profile', async ({ page }) => {
      await openCategories(page, os);
      await expectTargets(page, 'the category screen');
      await expectPressedLook(page, page.getByTestId('category-tile-0'), os);
      await expectPressedLook(page, visible(page, 'floating-menu-button'), os);
      await page.getByTestId('category-tile-0').click();
      await expect(heading(page, 'Select a Palm Reader', 1)).toBeVisible();
      const row = rows(page).first();
      await expect(row).toBeVisible();
      await expectTargets(page, 'the expert list');
      await expectPressedLook(page, row.getByRole('button').first(), os);
      await expectPressedLook(page, row.locator('[data-testid^="start-reading-"]'), os);
      // The offset counts from the row's top left corner. The tap has to open the profile, so it
      // must keep off the start-reading button in the same row.
      await row.click({ position: { x: 120, y: 60 } });
      await expect(visible(page, 'review-item').first()).toBeVisible();
      await expectTargets(page, 'the expert profile');
      const more = page.getByRole('button', { name: 'Get more reviews' });
      await more.scrollIntoViewIfNeeded();
      // The targets are checked a second time, now that the scroll has brought the reviews button
      // into view.
      await expectTargets(page, 'the expert profile, its reviews');
      await expectPressedLook(page, more, os);
      const reading = page.locator('[data-testid^="reading-button-"]').filter({ visible: true });
      await expectPressedLook(page, reading.first(), os);
      await expect(backButton(page)).toBeVisible();
    });

    test('the palm lines menu, a line and the web session', async ({ page }) => {
      // Level 0 brings up no unlock pop-up, which would lie over the rows, and progress 16 leaves
      // rows 1 and 2 open.
      await openApp(page, {
        platform: os,
        stored: { is_new: LATER_RUN, progreso: '16', unlock_level: '0' },
        notification: { title: 'Chirova', data: { type: 'palm', progress: 0 } },
      });
      await waitForHome(page, 'Chirova');
      await expect(visible(page, 'palm-line-row-1')).toBeVisible();
      await expectTargets(page, 'the palm lines menu');
      await expectPressedLook(page, visible(page, 'coupon-button'), os);
      await expectPressedLook(page, visible(page, 'palm-line-row-2'), os);
      await visible(page, 'palm-line-row-1').click();
      await expect(heading(page, 'Life Line', 2)).toBeVisible();
      await expectTargets(page, 'the line detail');
      await expectPressedLook(page, visible(page, 'cta-button').first(), os);
      await visible(page, 'cta-button').first().click();
      const row = rows(page).first();
      await expect(row).toBeVisible();
      // The reader's own button, unlike a tap on the row, skips the profile and opens the web
      // session, whose heading is then looked for inside the frame.
      await row.locator('[data-testid^="start-reading-"]').click();
      await expect(frame(page).getByRole('heading', { name: 'Choose your session' })).toBeVisible();
      await expectTargets(page, 'the web session');
      await expectPressedLook(page, page.getByTestId('nav-button-retake'), os);
    });
  });
}

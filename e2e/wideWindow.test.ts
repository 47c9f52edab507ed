/**
 * A wide window (a laptop, a tablet held sideways): the app shows in a phone-width column,
 * centred, and the onboarding pager keeps its page through every resize.
 */
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './axe';
import { finishOnboarding, heading, type Os } from './firstRunSteps';
import { Sandbox, openApp, waitForHome } from './sandbox';
import { expectInColumn, expectTextFits } from './textFit';

const WIDE = { width: 1280, height: 800 };

const pager = (page: Page) => page.getByTestId('onboarding-pager');
const step = (page: Page, n: number) =>
  pager(page).getByRole('tab', { name: `Step ${n} of 5`, exact: true });

async function expectOnStep(page: Page, n: number) {
  await expect(step(page, n)).toHaveAttribute('aria-selected', 'true');
  await expect(pager(page).getByText(`STEP ${n}`, { exact: true })).toBeInViewport({ ratio: 1 });
}

/** Moves the pager to its last page by keyboard, as a laptop's user would. */
async function toLastPage(page: Page) {
  await step(page, 1).focus();
  await page.keyboard.press('End');
  await expectOnStep(page, 5);
}

for (const os of ['android', 'ios'] as Os[]) {
  test.describe(os, () => {
    test.beforeEach(async ({ request, page }) => {
      await new Sandbox(request).reset();
      await page.setViewportSize(WIDE);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page, { platform: os });
      await waitForHome(page);
    });

    test('the onboarding shows in a centred column, "Start now" on its picture', async ({
      page,
    }) => {
      await expectInColumn(page, page.getByRole('button', { name: 'Skip', exact: true }));
      await toLastPage(page);
      const start = page.getByRole('button', { name: 'Start now' });
      await expectInColumn(page, start);
      // The white label lies on its picture, never beside it on the white page.
      const [label, picture] = await start.evaluate((button) => {
        const text = [...button.querySelectorAll('[dir="auto"]')].at(-1)!;
        const image = button.querySelector('img')!.parentElement!;
        const box = (element: Element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          return { left, right, top, bottom };
        };
        return [box(text), box(image)];
      });
      expect(label.left).toBeGreaterThanOrEqual(picture.left);
      expect(label.right).toBeLessThanOrEqual(picture.right);
      expect(label.top).toBeGreaterThanOrEqual(picture.top - 1);
      expect(label.bottom).toBeLessThanOrEqual(picture.bottom + 1);
      await expectTextFits(page, 'the last onboarding page in a wide window');
      await checkA11y(page, 'the last onboarding page in a wide window');
      await start.click();
      await expect(heading(page, 'Palm Photo')).toBeVisible();
    });

    test('the pager keeps its page through resizes, both ways', async ({ page }) => {
      await toLastPage(page);
      for (const size of [
        { width: 390, height: 844 },
        { width: 844, height: 390 },
        { width: 320, height: 568 },
        WIDE,
        { width: 400, height: 800 },
      ]) {
        await page.setViewportSize(size);
        await expectOnStep(page, 5);
        await expect(page.getByRole('button', { name: 'Start now' })).toBeInViewport();
      }
      // A middle page too, and the moves after a resize still count from where it stands.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expectOnStep(page, 3);
      await page.setViewportSize(WIDE);
      await expectOnStep(page, 3);
      await page.setViewportSize({ width: 360, height: 740 });
      await expectOnStep(page, 3);
      await page.keyboard.press('ArrowRight');
      await expectOnStep(page, 4);
    });

    test('a later screen lays out in the column too', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await finishOnboarding(page);
      await page.setViewportSize(WIDE);
      const dialog = page.getByRole('dialog', { name: 'Hi!' });
      await expectInColumn(page, dialog);
      await expectTextFits(page, 'the capture greeting in a wide window');
    });
  });
}

/**
 * The focus ring shows for the keyboard's focus only: a touch or a mouse user never sees the
 * ring a screen's title gets when the focus moves there by program, and a keyboard user sees
 * it clearly on every control the keyboard reaches.
 */
import { expect, test, type Page } from './fixtures';
import { expectFocusRing, expectNoFocusRing } from './axe';
import { heading, type Os } from './firstRunSteps';
import { Sandbox, openApp, waitForHome } from './sandbox';

const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';
const categoriesLaunch = {
  stored: { is_new: LATER_RUN },
  notification: { title: 'New readers', data: { type: 'categories' } },
};

test.beforeEach(async ({ request }) => {
  await new Sandbox(request).reset();
});

const focusedIs = (page: Page, name: string) =>
  expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toBe(name);

for (const os of ['android', 'ios'] as Os[]) {
  test.describe(os, () => {
    test('a touch or mouse user sees no ring where the focus moves by program', async ({
      page,
    }) => {
      await openApp(page, { platform: os });
      await waitForHome(page);
      await focusedIs(page, 'Welcome');
      await expectNoFocusRing(page, 'the first screen of a launch');
      // A click on the nav bar's "Skip" opens the next screen, whose title takes the focus.
      await page.getByTestId('nav-button-skip').click();
      await expect(heading(page, 'Palm Photo')).toBeVisible();
      // The greeting opens on arrival and takes the focus.
      await expect(page.getByRole('dialog', { name: 'Hi!' })).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
        )
        .toBe(true);
      await expectNoFocusRing(page, 'a screen opened by a click');

      await page.goto('about:blank');
      await openApp(page, { platform: os, ...categoriesLaunch });
      await expect(heading(page, 'Select a Category', 1)).toBeVisible();
      await focusedIs(page, 'Select a Category');
      await expectNoFocusRing(page, 'a notification launch');
    });

    test('a keyboard user sees a clear ring on every control the keyboard reaches', async ({
      page,
    }) => {
      await openApp(page, { platform: os, ...categoriesLaunch });
      await expect(heading(page, 'Select a Category', 1)).toBeVisible();
      await focusedIs(page, 'Select a Category');
      // The first key press shows the ring, on the title that holds the focus too.
      await page.keyboard.press('Shift');
      await expectFocusRing(page, 'the category screen’s title');
      // Tab through the screen, round to the start of the page again.
      const seen = new Set<string>();
      for (let press = 0; press < 12; press += 1) {
        await page.keyboard.press('Tab');
        if (await page.evaluate(() => document.activeElement === document.body)) break;
        const where = await expectFocusRing(page, 'the category screen');
        if (seen.has(where)) break;
        seen.add(where);
      }
      for (const tile of ['category-tile-0', 'category-tile-1', 'category-tile-6']) {
        expect([...seen]).toContain(tile);
      }
      expect([...seen]).toContain('floating-menu-button');
      // The ring lies on the dark tile in white, inside its edges: the pixels there change.
      const tile = page.getByTestId('category-tile-1');
      await tile.scrollIntoViewIfNeeded();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await tile.focus();
      const edge = async () => {
        const box = (await tile.boundingBox())!;
        const shot = await page.screenshot({
          clip: { x: box.x + box.width / 2 - 20, y: box.y + 1, width: 40, height: 2 },
        });
        return shot.toString('base64');
      };
      const focused = await edge();
      await page.mouse.click(5, 5);
      expect(await edge()).not.toBe(focused);
    });
  });
}

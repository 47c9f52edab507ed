/** Checks that an open pop-up behaves as a modal dialog on the web, as the side menu does. */
import { expect, type Locator, type Page } from '@playwright/test';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

const holdsFocus = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/**
 * The focus is inside the dialog named `name` and Tab and Shift+Tab keep it there; nothing
 * outside it can be focused or pressed, and its dim layer lies over the nav bar too; Escape
 * closes it, and the focus goes back to `opener` (when given).
 */
export async function expectModal(page: Page, name: string, opener?: Locator): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await holdsFocus(dialog), `focus after ${key}`).toBe(true);
  }
  const reachableOutside = await dialog.evaluate((element, selector) => {
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((control) => !element.contains(control) && !control.closest('[inert]'))
      .filter((control) => control.getClientRects().length > 0)
      .map((control) => control.getAttribute('aria-label') ?? control.tagName);
  }, FOCUSABLE);
  expect(reachableOutside).toEqual([]);
  // The bar's title, where the screen has one, is under the dialog's dim layer.
  const barCovered = await dialog.evaluate((element) =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]'))
      .filter((title) => !element.contains(title) && title.getClientRects().length > 0)
      .map((title) => {
        const box = title.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && element.contains(hit);
      }),
  );
  expect(barCovered).not.toContain(false);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  if (opener) {
    await expect
      .poll(() => opener.evaluate((element) => element === document.activeElement))
      .toBe(true);
  }
}

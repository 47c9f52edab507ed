/*
 * Walks one path per platform, from a category notification through its popup to the expert list
 * and the first expert's page, saving screenshots under /tmp. The images are written, not
 * compared: only the two visibility checks and failed clicks can stop the run.
 */
import { expect, test } from '@playwright/test';

import { Sandbox, openApp } from './sandbox';

for (const os of ['android', 'ios'] as const) {
  test(`screens on ${os}`, async ({ page, request }) => {
    const sandbox = new Sandbox(request);
    await sandbox.reset();
    await openApp(page, {
      platform: os,
      notification: { title: 'x', data: { type: 'categories' } },
      stored: { unlock_level: '3', is_new: 'x' },
    });
    await expect(page.getByTestId('category-tile-0')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shot-${os}-cat-popup.png` });
    // A click lands on the element's centre by default; the offset moves it 10 px in from the
    // backdrop's top-left corner.
    await page.getByTestId('popup-backdrop').click({ position: { x: 10, y: 10 } });
    await page.screenshot({ path: `/tmp/shot-${os}-cat.png` });
    await page.getByTestId('category-tile-0').click();
    // Short on purpose: the shot must come before the wait for rows, so a fast list may already
    // show.
    await page.waitForTimeout(200);
    await page.screenshot({ path: `/tmp/shot-${os}-loading.png` });
    await expect(page.locator('[data-testid^="expert-row-"]').first()).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shot-${os}-list.png` });
    await page.locator('[data-testid^="expert-row-"]').first().click({ position: { x: 100, y: 100 } });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shot-${os}-artist.png`, fullPage: true });
    console.log(await page.locator('h1,h2').allInnerTexts());
  });
}

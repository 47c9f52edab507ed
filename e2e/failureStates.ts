/**
 * What the user sees when something outside fails, in one place for the fault journeys.
 * Today a failed expert page leaves the loading view, a failed review page leaves the
 * profile without reviews, and a failed upload leaves "Uploading...", each for good.
 */
import { expect, type Page } from '@playwright/test';

/** How long a failure state must hold before it counts as held. */
const HOLD_MS = 2500;

/** The expert list after its first page failed. */
export async function expectListFailure(page: Page): Promise<void> {
  const loading = page.getByTestId('loading-view').filter({ visible: true });
  await expect(loading).toBeVisible();
  await page.waitForTimeout(HOLD_MS);
  await expect(loading).toBeVisible();
  await expect(page.locator('[data-testid^="expert-row-"]')).toHaveCount(0);
}

/** The profile after its first review page failed: the expert is shown, no review is. */
export async function expectReviewsFailure(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await page.waitForTimeout(HOLD_MS);
  await expect(page.getByTestId('review-item')).toHaveCount(0);
}

/** The upload screen after its upload failed. */
export async function expectUploadFailure(page: Page): Promise<void> {
  const status = page.getByTestId('upload-status').filter({ visible: true });
  await expect(status).toHaveAccessibleName('Uploading...');
  await page.waitForTimeout(HOLD_MS);
  await expect(status).toHaveAccessibleName('Uploading...');
}

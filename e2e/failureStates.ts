/**
 * What the user sees when something outside fails, in one place for the fault journeys: a
 * short message with "Try again", which holds until the user presses it (nothing is asked
 * again unasked).
 */
import { expect, type Page } from '@playwright/test';

import { passTime } from './sandbox';

/** How long a failure state must hold, on the page's faked clock, before it counts as held. */
const HOLD_MS = 2500;

/** The expert list after its first page failed. */
export async function expectListFailure(page: Page): Promise<void> {
  const failure = page.getByTestId('list-failure').filter({ visible: true });
  await expect(failure).toContainText("The palm readers didn't load.");
  await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
  await passTime(page, HOLD_MS);
  await expect(failure).toBeVisible();
  await expect(page.locator('[data-testid^="expert-row-"]')).toHaveCount(0);
}

/** The profile after its first review page failed: the expert is shown, no review is. */
export async function expectReviewsFailure(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  const failure = page.getByTestId('reviews-failure').filter({ visible: true });
  await expect(failure).toContainText("The reviews didn't load.");
  await passTime(page, HOLD_MS);
  await expect(failure).toBeVisible();
  await expect(page.getByTestId('review-item')).toHaveCount(0);
}

/** The upload screen after its upload failed. */
export async function expectUploadFailure(page: Page): Promise<void> {
  const status = page.getByTestId('upload-status').filter({ visible: true });
  await expect(status).toContainText('The photo could not be uploaded.');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await passTime(page, HOLD_MS);
  await expect(status).toContainText('The photo could not be uploaded.');
}

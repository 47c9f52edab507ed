/**
 * The steps of a first run as a user takes them, shared by the first-run journey and the
 * fault journeys that meet each sandbox fault somewhere along the same way.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { waitForFlagReads } from './sandbox';

export type Os = 'android' | 'ios';

export const DEFAULT_BAN_ID: Record<Os, string> = { ios: '2162184', android: '2162185' };
export const SUFFIX: Record<Os, string> = {
  ios: '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_IOS',
  android: '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android',
};

export const heading = (page: Page, name: string, level?: number): Locator =>
  page.getByRole('heading', { name, exact: true, level }).filter({ visible: true });
export const backButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Go back' }).filter({ visible: true });
export const greeting = (page: Page): Locator => page.getByRole('dialog', { name: 'Hi!' });
export const uploadStatus = (page: Page): Locator =>
  page.getByTestId('upload-status').filter({ visible: true });
export const frame = (page: Page) => page.frameLocator('[data-testid="webview"]');
export const rows = (page: Page): Locator =>
  page.locator('[data-testid^="expert-row-"]').filter({ visible: true });

/** Where the web build's Firebase sign-in is kept, as Firebase's web SDK keeps its user. */
export const SIGN_IN_KEY = 'firebase:authUser:chirova:[DEFAULT]';

/**
 * Every stored key of the app, as the browser holds them; the Firebase SDK's own sign-in
 * (`SIGN_IN_KEY`) is no key of the app's, and is left out.
 */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null && !key.startsWith('firebase:')) all[key] = localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

/** Drags the onboarding pager one page to the left, as a finger swipes it. */
export async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.getByTestId('onboarding-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

/** The pager swiped to its fifth page and "Start now" pressed: the capture screen greets. */
export async function finishOnboarding(page: Page): Promise<void> {
  const pager = page.getByTestId('onboarding-pager');
  for (let n = 2; n <= 5; n += 1) {
    await swipeLeft(page);
    await expect(pager.getByRole('tab', { name: `Step ${n} of 5`, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  await page.getByRole('button', { name: 'Start now' }).click();
  await expect(heading(page, 'Palm Photo')).toBeVisible();
  await expect(greeting(page)).toBeVisible();
}

/** The fake camera's stream is playing: the preview holds enough of it to take a picture. */
export async function cameraStreaming(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((video) => (video as HTMLVideoElement).readyState),
    )
    .toBe(4);
}

/** Closes the greeting and takes a photo with the fake camera: the upload screen opens. */
export async function takePhoto(page: Page): Promise<void> {
  await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
  const capture = page.getByTestId('camera-capture');
  await expect(capture).toBeEnabled();
  await cameraStreaming(page);
  await capture.click();
  await expect(heading(page, 'Upload Image')).toBeVisible();
}

/**
 * Lets the category screen's three flag reads arrive before anything is pressed; `before` is
 * how many the page had sent when the screen was asked for (`flagReadsSent`).
 */
export async function settle(page: Page, before: number): Promise<void> {
  await waitForFlagReads(page, before + 3);
}

/** The floating button opens the palm menu; the Life Line row opens its detail. */
export async function openLifeLine(page: Page): Promise<void> {
  await page.getByTestId('floating-menu-button').filter({ visible: true }).click();
  await expect(heading(page, 'Palm Menu')).toBeVisible();
  await page.getByTestId('palm-line-row-1').click();
  await expect(heading(page, 'Life Line')).toBeVisible();
}

/** The line detail's call to action opens the expert list. */
export async function openListFromLine(page: Page): Promise<void> {
  await page.getByTestId('cta-button').filter({ visible: true }).first().click();
  await expect(heading(page, 'Select a Palm Reader')).toBeVisible();
}

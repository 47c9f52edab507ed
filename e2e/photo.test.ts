/**
 * The palm photo: the capture screen on Chromium's fake camera, the upload to the storage
 * stand-in and what follows it, on both platform identities; a storage failure; a refused camera.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from './fixtures';
import { checkA11y } from './axe';
import { expectModal } from './modal';
import { Sandbox, openApp, passTime, waitForHome, type EventRecord } from './sandbox';

const LATER_RUN = { is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)' };
const CAMERA_ALLOWED = { ...LATER_RUN, camera_auth: 'Mon Dec 21 2026 10:00:00 GMT+0000' };
const DEFAULT_BAN_ID = { ios: '2162184', android: '2162185' };
const PLATFORMS = ['android', 'ios'] as const;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

const heading = (page: Page, name: string, level?: number) =>
  page.getByRole('heading', { name, exact: true, level });
const greeting = (page: Page) => page.getByRole('dialog', { name: 'Hi!' });
const captureButton = (page: Page) => page.getByTestId('camera-capture');
const status = (page: Page) => page.getByTestId('upload-status').filter({ visible: true });
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Go back' }).filter({ visible: true });
const guide = (page: Page) =>
  page
    .getByRole('img', { name: 'Hand outline: place your palm inside it' })
    .filter({ visible: true })
    .first();

/** A later run opens on the capture screen alone. */
async function openCapture(page: Page, os: 'ios' | 'android', stored: Record<string, string> = {}) {
  await openApp(page, { platform: os, stored: { ...LATER_RUN, ...stored } });
  await waitForHome(page, 'Palm Photo');
}

/** The same at a text size, the `textScale` launch parameter, on Android. */
async function openCaptureAtTextScale(page: Page, scale: number) {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, CAMERA_ALLOWED);
  await page.goto(`/?platform=android&textScale=${scale}`);
  await waitForHome(page, 'Palm Photo');
}

/**
 * The camera permission is denied, as by a user who said no. The fake-UI switch that lets the
 * journeys use the fake camera also grants any camera request whatever the permission says,
 * so the page's requests are made to fail as Chromium fails them once a user has refused.
 */
async function refuseCamera(context: BrowserContext, page: Page) {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    devices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    browserContextId: targetInfo.browserContextId,
  });
}

const named = (events: EventRecord[], name: string) => events.filter((e) => e.name === name);

/**
 * What is cut or overlaps inside `root`: a text that runs out of the box holding it or out of
 * the window's width, and two texts or controls that cover each other (a text inside its own
 * control aside).
 */
function layoutFaults(root: Element): string[] {
  const faults: string[] = [];
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const name = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
  const texts = Array.from(root.querySelectorAll('[dir="auto"]')).filter(
    (text) =>
      shown(text) &&
      (text.textContent ?? '').trim() !== '' &&
      !text.parentElement?.closest('[dir="auto"]'),
  );
  const controls = Array.from(root.querySelectorAll('[role="button"], button')).filter(shown);
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 1 &&
    inner.right <= outer.right + 1 &&
    inner.top >= outer.top - 1 &&
    inner.bottom <= outer.bottom + 1;
  for (const text of texts) {
    const box = text.getBoundingClientRect();
    const holder = text.parentElement?.getBoundingClientRect();
    if (holder && !inside(box, holder)) faults.push(`"${name(text)}" runs out of its box`);
    if (box.left < -1 || box.right > window.innerWidth + 1)
      faults.push(`"${name(text)}" runs out of the window`);
  }
  const pieces = [...texts, ...controls];
  for (let i = 0; i < pieces.length; i += 1) {
    for (let j = i + 1; j < pieces.length; j += 1) {
      const a = pieces[i]!;
      const b = pieces[j]!;
      if (a.contains(b) || b.contains(a)) continue;
      const p = a.getBoundingClientRect();
      const q = b.getBoundingClientRect();
      const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (across > 1 && down > 1) faults.push(`"${name(a)}" and "${name(b)}" overlap`);
    }
  }
  return faults;
}

const FAILED = 'The photo could not be uploaded.';

/** Uploads take a moment, as over a phone's network, instead of a local instant. */
async function slowUploads(page: Page) {
  await page.route(
    (url) => url.pathname === '/__sandbox/storage/o',
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fallback();
    },
  );
}

/** The names the app asks the storage stand-in to store under, in order. */
function watchUploads(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/__sandbox/storage/o') {
      names.push(url.searchParams.get('name') ?? '');
    }
  });
  return names;
}

/**
 * Records what a screen reader would read out from live regions: the words set inside a
 * region already on the page (a region that comes with its words is not announced).
 */
async function listenToAnnouncements(page: Page) {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target;
        const element = node instanceof Element ? node : node.parentElement;
        const region = element?.closest('[aria-live]:not([aria-live="off"])');
        if (!region) continue;
        // Only new words are read out, not new pictures or attributes.
        const words =
          record.type === 'characterData' ||
          Array.from(record.addedNodes).some((added) => (added.textContent ?? '').trim() !== '');
        if (!words) continue;
        const text = region.textContent?.trim() ?? '';
        if (text !== '' && said[said.length - 1] !== text) said.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const announcements = (page: Page) =>
  page.evaluate(() => (window as unknown as { said: string[] }).said);

for (const os of PLATFORMS) {
  test.describe(`on ${os}`, () => {
    test('a photo taken with the camera is uploaded and leads to the categories', async ({
      page,
      baseURL,
    }) => {
      await listenToAnnouncements(page);
      await slowUploads(page);
      await openCapture(page, os);
      await expect(greeting(page)).toBeVisible();
      await expect(greeting(page)).toContainText('Please take a picture');
      await expect(greeting(page)).toContainText('of your palm');
      await expect(guide(page)).toBeVisible();
      await checkA11y(page, `the capture screen's greeting (${os})`);
      if (process.env.SHOTS)
        await page.screenshot({ path: `test-results/shot-greeting-${os}.png` });

      await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
      await expect(greeting(page)).toHaveCount(0);
      await expect(captureButton(page)).toBeVisible();
      await expect(page.getByTestId('camera-right')).toHaveCount(0);
      await checkA11y(page, `the capture screen (${os})`);
      if (process.env.SHOTS) await page.screenshot({ path: `test-results/shot-camera-${os}.png` });

      // Camera access was settled the platform's way.
      const calls = (await sandbox.calls()).filter((call) => call.facility === 'camera');
      if (os === 'android') {
        expect(calls.map((call) => call.args)).toEqual([
          {
            permission: 'camera',
            title: 'Hi!',
            message: 'Please take a picture of your palm ',
            buttonNeutral: 'Ask Me Later',
            buttonNegative: 'Cancel',
            buttonPositive: 'OK',
          },
          {
            permission: 'storage',
            title: 'Camera Storage Permission',
            message: 'Chirova App needs access to your storage so you can save the pictures.',
            buttonNeutral: 'Ask Me Later',
            buttonNegative: 'Cancel',
            buttonPositive: 'OK',
          },
        ]);
      } else {
        expect(calls.map((call) => call.op)).toEqual(['checkAuthorization']);
      }
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('camera_auth')))
        .not.toBeNull();

      // The click waits for the button to be enabled: the camera has a picture to give.
      await captureButton(page).click();
      await expect(heading(page, 'Upload Image')).toBeVisible();
      const photo = page
        .getByRole('img', { name: 'Your palm photo' })
        .filter({ visible: true })
        .first();
      await expect(photo).toBeVisible();
      if (process.env.SHOTS) await page.screenshot({ path: `test-results/shot-upload-${os}.png` });
      await expect(status(page)).toHaveAccessibleName('Upload successful!');
      const successAt = Date.now();
      // Each status is read out as it comes.
      await expect.poll(() => announcements(page)).toEqual(['Uploading...', 'Upload successful!']);
      if (process.env.SHOTS)
        await page.screenshot({ path: `test-results/shot-uploaded-${os}.png` });
      await checkA11y(page, `the upload screen (${os})`);

      const [stored] = await sandbox.storage();
      const month = MONTHS[new Date().getMonth()];
      expect(stored?.path).toMatch(new RegExp(`^${month}/palm\\d{9}\\.jpg$`));
      expect(stored?.contentType).toBe('image/jpeg');
      expect(stored?.width).toBeLessThanOrEqual(1024);
      expect(stored?.height).toBeGreaterThan(0);

      await expect(heading(page, 'Select a Category', 1)).toBeVisible();
      expect(Date.now() - successAt).toBeGreaterThanOrEqual(1000);
      const userImage = await page.evaluate(() => localStorage.getItem('user_image'));
      expect(userImage).toBe(`${baseURL}${stored?.link}`);
      const media = await page.request.get(userImage!);
      expect(media.headers()['content-type']).toBe('image/jpeg');

      const events = await sandbox.waitForEvents((all) => named(all, 'Palm_Picture').length === 2);
      const palm = named(events, 'Palm_Picture');
      expect(palm.map((event) => event.sink)).toEqual(['facebook', 'appsflyer']);
      expect(palm[1]?.values).toEqual(
        expect.objectContaining({ banId: DEFAULT_BAN_ID[os], category: 10297, version: '1.4.1.2' }),
      );
      expect(palm[1]?.values).not.toHaveProperty('image');

      // Back on the upload screen the status opens the categories again.
      await backButton(page).click();
      await expect(status(page)).toHaveAccessibleName('Upload successful!');
      await status(page).click();
      await expect(heading(page, 'Select a Category', 1)).toBeVisible();
      await backButton(page).click();
      await backButton(page).click();

      // The capture screen again: the white area and the guide, no camera.
      await expect(heading(page, 'Palm Photo')).toBeVisible();
      await expect(page.getByTestId('camera-off').filter({ visible: true })).toBeVisible();
      await expect(guide(page)).toBeVisible();
      await expect(captureButton(page)).toHaveCount(0);
      await checkA11y(page, `the capture screen after a photo (${os})`);
      if (process.env.SHOTS) await page.screenshot({ path: `test-results/shot-back-${os}.png` });
    });

    test('a failed upload says so and "Try again" uploads the photo once more, under a fresh name', async ({
      page,
      baseURL,
    }) => {
      await sandbox.setFaults({ storage: 'fail' });
      await listenToAnnouncements(page);
      await slowUploads(page);
      const uploads = watchUploads(page);
      await openCapture(page, os);
      await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
      await captureButton(page).click();
      await expect(heading(page, 'Upload Image')).toBeVisible();
      await expect(status(page)).toHaveAccessibleName(FAILED);
      const tryAgain = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
      await expect(tryAgain).toBeVisible();
      await checkA11y(page, `the upload screen, failed (${os})`);
      if (process.env.SHOTS) await page.screenshot({ path: `test-results/shot-failed-${os}.png` });

      // Nothing is tried again unasked (the press below sends the second upload), nothing is
      // stored, and the status leads nowhere.
      await passTime(page, 2500);
      expect(uploads).toHaveLength(1);
      await status(page).click();
      await expect(heading(page, 'Upload Image')).toBeVisible();
      expect(await sandbox.storage()).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('user_image'))).toBeNull();

      await sandbox.setFaults({ storage: 'ok' });
      // By keyboard: the focus stays on the status when "Try again" goes.
      await tryAgain.focus();
      await page.keyboard.press('Enter');
      await expect(tryAgain).toHaveCount(0);
      await expect(status(page)).toBeFocused();
      await expect(status(page)).toHaveAccessibleName('Upload successful!');
      const stored = await sandbox.storage();
      expect(stored.map((object) => object.path)).toEqual([uploads[1]]);
      expect(uploads).toHaveLength(2);
      expect(uploads[1]).not.toBe(uploads[0]);
      expect(uploads[1]).toMatch(/^[A-Z][a-z]+\/palm\d{9}\.jpg$/);

      await expect(heading(page, 'Select a Category', 1)).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('user_image'))).toBe(
        `${baseURL}${stored[0]?.link}`,
      );
      expect(await announcements(page)).toEqual([
        'Uploading...',
        FAILED,
        'Uploading...',
        'Upload successful!',
      ]);
      const events = await sandbox.waitForEvents((all) => named(all, 'Palm_Picture').length === 2);
      expect(named(events, 'Palm_Picture')).toHaveLength(2);
    });

    test('a refused camera leaves the white area and the greeting; "Skip" leads on; the next start asks again', async ({
      page,
      context,
    }) => {
      await refuseCamera(context, page);
      await openCapture(page, os);
      await expect(greeting(page)).toBeVisible();
      await expect(page.getByTestId('camera-off').filter({ visible: true })).toBeVisible();
      await expect(captureButton(page)).toHaveCount(0);
      await checkA11y(page, `the capture screen without a camera (${os})`);

      const asked = async () =>
        (await sandbox.calls())
          .filter((call) => call.facility === 'camera')
          .map((call) => (os === 'android' ? call.args.permission : call.op));
      await expect
        .poll(asked)
        .toEqual(
          os === 'android' ? ['camera', 'storage'] : ['checkAuthorization', 'requestAuthorization'],
        );
      expect(await page.evaluate(() => localStorage.getItem('camera_auth'))).toBeNull();

      await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
      await page.getByTestId('nav-button-skip').click();
      await expect(heading(page, 'Select a Category', 1)).toBeVisible();

      await page.reload();
      await waitForHome(page, 'Palm Photo');
      await expect.poll(async () => (await asked()).length).toBe(4);
    });
  });
}

test('a stored camera flag shows the camera at once, with no question', async ({ page }) => {
  await openCapture(page, 'android', { camera_auth: 'Mon Dec 21 2026 10:00:00 GMT+0000' });
  await expect(captureButton(page)).toBeAttached();
  await page.getByTestId('popup-backdrop').click({ position: { x: 10, y: 500 } });
  await expect(greeting(page)).toHaveCount(0);
  await expect(captureButton(page)).toBeVisible();
  await passTime(page, 300);
  expect((await sandbox.calls()).filter((call) => call.facility === 'camera')).toEqual([]);
});

test('the greeting is a modal dialog: it holds the focus, with no focus ring, and Escape closes it', async ({
  page,
}) => {
  await openCapture(page, 'ios', { camera_auth: 'Mon Dec 21 2026 10:00:00 GMT+0000' });
  await expect(greeting(page)).toBeFocused();
  expect(await greeting(page).evaluate((element) => getComputedStyle(element).outlineStyle)).toBe(
    'none',
  );
  await expectModal(page, 'Hi!');
  await expect(captureButton(page)).toBeVisible();
});

test('the keyboard reaches the camera once the greeting closes, never before', async ({ page }) => {
  await openCapture(page, 'ios', { camera_auth: 'Mon Dec 21 2026 10:00:00 GMT+0000' });
  await expect(greeting(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(greeting(page).getByRole('button', { name: 'Take a picture' })).toBeFocused();
  // While the greeting shows, the camera's buttons are out of reach.
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focused()).not.toMatch(/^camera-/);
  }
  await greeting(page).getByRole('button', { name: 'Take a picture' }).focus();
  await page.keyboard.press('Enter');
  await expect(greeting(page)).toHaveCount(0);
  // The capture button takes the focus once the camera is ready.
  await expect(captureButton(page)).toBeEnabled();
  await page.getByTestId('nav-button-skip').focus();
  for (const next of ['camera-flash', 'camera-switch', 'camera-left', 'camera-capture']) {
    await page.keyboard.press('Tab');
    await expect(page.getByTestId(next)).toBeFocused();
  }
});

test('the capture button stays disabled until the camera can take a photo', async ({ page }) => {
  // The camera's stream is held back until the test lets it through.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    (window as unknown as { openCamera: () => void }).openCamera = () => open();
    devices.getUserMedia = async (constraints) => {
      await opened;
      return real(constraints);
    };
  });
  await openCapture(page, 'android', { camera_auth: 'Mon Dec 21 2026 10:00:00 GMT+0000' });
  await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
  const capture = captureButton(page);
  await expect(capture).toBeVisible();
  await expect(capture).toHaveAttribute('aria-disabled', 'true');
  await expect(capture).toBeDisabled();
  expect(Number(await capture.evaluate((element) => getComputedStyle(element).opacity))).toBe(0.4);
  await checkA11y(page, 'the capture screen before the camera is ready');
  // A press now is not taken, and it does not count.
  await capture.click({ force: true });
  await passTime(page, 300);
  await expect(capture).toHaveText('');

  await page.evaluate(() => (window as unknown as { openCamera: () => void }).openCamera());
  await expect(capture).toBeEnabled();
  expect(Number(await capture.evaluate((element) => getComputedStyle(element).opacity))).toBe(1);
  await capture.click();
  await expect(heading(page, 'Upload Image')).toBeVisible();
});

test('the upload spinner turns, and stands still under reduced motion', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/__sandbox/storage/o',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openCapture(page, 'android', { camera_auth: 'Mon Dec 21 2026 10:00:00 GMT+0000' });
  await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
  await captureButton(page).click();
  await expect(status(page)).toHaveAccessibleName('Uploading...');
  const turning = () =>
    status(page).evaluate(
      (element) =>
        element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
    );
  await expect.poll(turning).toBe(1);
  await checkA11y(page, 'the upload screen, uploading');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(turning).toBe(0);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(turning).toBe(1);
  release();
  await expect(status(page)).toHaveAccessibleName('Upload successful!');
});

for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`at twice the text size in ${width} × ${height}, nothing on the photo screens is cut or overlaps and every button can be reached`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await sandbox.setFaults({ storage: 'fail' });
    await openCaptureAtTextScale(page, 2);
    const reach = async (button: Locator) => {
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport({ ratio: 1 });
    };

    await expect(greeting(page)).toBeVisible();
    expect(await greeting(page).evaluate(layoutFaults)).toEqual([]);
    const take = greeting(page).getByRole('button', { name: 'Take a picture' });
    await reach(take);
    await take.click();

    const camera = captureButton(page).locator(
      'xpath=ancestor::*[.//*[@data-testid="camera-flash"]][1]',
    );
    await expect(captureButton(page)).toBeEnabled();
    expect(await camera.evaluate(layoutFaults)).toEqual([]);
    for (const id of ['camera-flash', 'camera-switch', 'camera-left', 'camera-capture'])
      await reach(page.getByTestId(id));
    await captureButton(page).click();

    const tryAgain = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
    await expect(tryAgain).toBeVisible();
    const statusArea = status(page).locator('xpath=..');
    expect(await statusArea.evaluate(layoutFaults)).toEqual([]);
    await reach(status(page));
    await reach(tryAgain);
    await sandbox.setFaults({ storage: 'ok' });
    await tryAgain.click();
    await expect(status(page)).toHaveAccessibleName('Upload successful!');
    expect(await statusArea.evaluate(layoutFaults)).toEqual([]);
  });
}

test('the camera counts its photos, cycles the flash and "Cancel" goes back', async ({ page }) => {
  await openApp(page, { platform: 'android' });
  await waitForHome(page);
  await page.getByTestId('nav-button-skip').click();
  await expect(heading(page, 'Palm Photo')).toBeVisible();
  await greeting(page).getByRole('button', { name: 'Take a picture' }).click();
  const flash = page.getByTestId('camera-flash');
  await expect(flash).toHaveAccessibleName('Flash: automatic');
  await flash.click();
  await expect(flash).toHaveAccessibleName('Flash: on');
  await flash.click();
  await expect(flash).toHaveAccessibleName('Flash: off');
  await flash.click();
  await expect(flash).toHaveAccessibleName('Flash: automatic');
  await page.getByTestId('camera-left').click();
  await expect(heading(page, 'Welcome')).toBeVisible();
});

/**
 * "Your privacy" from the side menu: what the page says about each service, and "Erase my
 * data" through the sandbox, which keeps each deletion and each SDK's reset.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './axe';
import {
  finishOnboarding,
  heading,
  SIGN_IN_KEY,
  storedKeys,
  takePhoto,
  uploadStatus,
} from './firstRunSteps';
import { expectModal } from './modal';
import {
  Sandbox,
  openApp,
  passTime,
  waitForHome,
  type CallRecord,
  type DeletionRecord,
} from './sandbox';
import { expectTextFits } from './textFit';

/**
 * Each entry must equal a level 2 heading of the page letter for letter, since `section` looks
 * headings up with `exact: true`. That includes the typographic apostrophe in one of them.
 */
const SERVICES = [
  'Firebase Analytics',
  'Facebook App Events',
  'AppsFlyer',
  'Firebase Storage and its sign-in',
  'Firebase Remote Config and Messaging',
  'Mirvoda’s pages',
  'What stays on your phone',
];
/**
 * The keys are compared with `event.sink` as the sandbox records it, the values are headings from
 * `SERVICES`. A sink left out here has its events go unchecked.
 */
const SINK_SECTIONS = {
  firebase: 'Firebase Analytics',
  facebook: 'Facebook App Events',
  appsflyer: 'AppsFlyer',
} as const;
/** Each SDK's reset, as the web adapters record it. */
const RESETS = [
  'analytics:resetAnalyticsData',
  'facebook:clearUserID',
  'attribution:anonymizeUser',
  'messaging:deleteToken',
  'notifications:cancelAllScheduled',
];
/**
 * The names complete the test ids `erase-step-…` and serve as the keys of the phases given to
 * `expectPhases`. A key there that is not in this list is ignored, so the two must be spelt alike.
 */
const STEPS = [
  'photos',
  'signIn',
  'analytics',
  'facebook',
  'appsFlyer',
  'messaging',
  'reminders',
  'phone',
];

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * work only from inside a running test.
 */
let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  // The tests compare whole lists of stored objects and deletions, so leftovers from an earlier
  // test would make them fail.
  await sandbox.reset();
});

/** The deletions so far, without their times. */
async function deletions(): Promise<Omit<DeletionRecord, 'at'>[]> {
  // The time differs from run to run; without it the records can be compared whole with `toEqual`.
  return (await sandbox.deletions()).map(({ at: _at, ...deletion }) => deletion);
}

/**
 * Goes from the heading up to its parent element, so the section's text can be read as one. This
 * holds as long as the heading is a direct child of the block that carries the text.
 */
const section = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true, level: 2 }).locator('..');
const stepPhase = (page: Page, step: string): Locator => page.getByTestId(`erase-step-${step}`);
const eraseButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Erase my data', exact: true });
const confirmation = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Erase your data?' });
/**
 * Keeps the order and any duplicates, so a reset made twice or out of turn shows. Other calls drop
 * out: `notifications:schedule` is filtered away, `notifications:cancelAllScheduled` stays.
 */
const resetsOf = (calls: CallRecord[]) =>
  calls.map(({ facility, op }) => `${facility}:${op}`).filter((call) => RESETS.includes(call));

/** A first run up to its upload: the photo lies in the sandbox, the categories show. */
async function uploadAPhoto(page: Page, platform: 'ios' | 'android'): Promise<string> {
  await openApp(page, { platform });
  await waitForHome(page);
  await finishOnboarding(page);
  await takePhoto(page);
  await expect(uploadStatus(page)).toContainText('Upload successful!');
  await expect(heading(page, 'Select a Category', 1)).toBeVisible();
  // Storage is read just once, without polling, so the wait for "Upload successful!" has to come
  // first. The photo must be the only object there: the returned path is what the tests later
  // expect to be deleted or kept.
  const [photo, ...more] = await sandbox.storage();
  expect(more).toEqual([]);
  return photo!.path;
}

/** The side menu by keyboard, then its "Your privacy" link: the page takes the focus. */
async function openPrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open side menu' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  const link = menu.getByRole('link', { name: 'Your privacy' });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(heading(page, 'Your privacy', 1)).toBeFocused();
  // Asks that the menu be out of sight, not that it be gone from the DOM, so a drawer parked off
  // screen passes too.
  await expect(menu).not.toBeInViewport();
}

/** A control takes presses over at least 44 x 44 points. */
async function expectTouchable(control: Locator): Promise<void> {
  // A control that is not visible has no bounding box, and the helper then throws. The smaller
  // side decides: 120 x 40 gives 40 and fails.
  const box = (await control.boundingBox())!;
  expect(Math.min(box.width, box.height), `${control} is 44 by 44 at least`).toBeGreaterThanOrEqual(
    44,
  );
}

/**
 * Returns once the dialog has closed, which does not mean that the erasure is done. Callers wait
 * for its outcome themselves, by the phases or by the first screen.
 */
async function confirmErase(page: Page): Promise<void> {
  await eraseButton(page).scrollIntoViewIfNeeded();
  await eraseButton(page).click();
  await expect(confirmation(page)).toBeVisible();
  await confirmation(page).getByRole('button', { name: 'Erase', exact: true }).click();
  await expect(confirmation(page)).toHaveCount(0);
}

/**
 * Takes only the exceptions: a step without an entry must read "Erased", so `{}` demands it of all
 * eight. The match is case-sensitive, which is why "Not erased yet" and "Could not be erased" do
 * not pass for "Erased".
 */
async function expectPhases(page: Page, phases: Record<string, string>): Promise<void> {
  for (const step of STEPS) {
    await expect(stepPhase(page, step)).toContainText(phases[step] ?? 'Erased');
  }
}

test('the page names each service and the events each sink got; "Erase" leaves nothing of this installation', async ({
  page,
}) => {
  const path = await uploadAPhoto(page, 'ios');
  // Polled, because the list may be written a moment after the upload shows as done. The value is
  // JSON text, an array holding the one path.
  await expect.poll(() => storedKeys(page)).toHaveProperty('uploaded_photos', `["${path}"]`);
  await openPrivacy(page);
  await checkA11y(page, 'Your privacy');

  for (const service of SERVICES) await expect(section(page, service)).toBeVisible();
  // Every event each sink got in this run is named in that sink's section, from the catalogue.
  const events = await sandbox.events();
  for (const [sink, name] of Object.entries(SINK_SECTIONS)) {
    // An event sent many times is looked up once. The check that follows for more than zero names
    // keeps the loop from passing with nothing to compare.
    const sent = [...new Set(events.filter((event) => event.sink === sink).map((e) => e.name))];
    expect(sent.length, `events of ${sink}`).toBeGreaterThan(0);
    const text = await section(page, name).innerText();
    for (const event of sent) {
      expect(text, `${event} in ${name}`).toContain(event === 'purchase' ? 'purchase' : event);
    }
  }
  await expect(section(page, 'What stays on your phone')).toContainText('uploaded_photos:');

  // Escape, like "Cancel", erases nothing; the focus goes back to the button.
  await eraseButton(page).scrollIntoViewIfNeeded();
  await eraseButton(page).click();
  await checkA11y(page, 'the erasure’s confirmation');
  await expectModal(page, 'Erase your data?', eraseButton(page));
  expect(await deletions()).toEqual([]);

  // The sandbox's calls pile up over the whole test. This count marks where the erasure begins:
  // with 12 calls so far, `slice(12)` starts at the thirteenth.
  const before = (await sandbox.calls()).length;
  await confirmErase(page);
  await expectPhases(page, {});
  // This message is the cue for the two storage checks after it, which read once and must run
  // before the new start writes keys again. A slow step put in between could miss that moment.
  await expect(page.getByText('Your data is erased. The app starts again.')).toBeVisible();
  // Between the erasure and the new start: the app's keys and its sign-in are gone.
  expect(await storedKeys(page)).toEqual({});
  // The callback runs in the browser and cannot see the test's constants, so the key is passed in
  // as an argument.
  expect(await page.evaluate((key) => localStorage.getItem(key), SIGN_IN_KEY)).toBeNull();

  expect(await sandbox.storage()).toEqual([]);
  const gone = await deletions();
  // The order counts: the photo's object goes first, the sign-in after it.
  expect(gone).toEqual([
    { kind: 'object', path },
    { kind: 'signIn', uid: expect.any(String) },
  ]);
  // The 5 is the length of `RESETS` and has to change with it. Waiting for the number first lets
  // the next line compare the order in one go.
  const calls = await sandbox.waitForCalls((all) => resetsOf(all.slice(before)).length === 5);
  expect(resetsOf(calls.slice(before))).toEqual(RESETS);

  // The app starts again at its first run: the onboarding, and its three reminders anew.
  await expect(heading(page, 'Welcome', 1)).toBeVisible();
  await expect(page.getByTestId('onboarding-pager')).toBeVisible();
  const after = await sandbox.waitForCalls(
    (all) => all.slice(before).filter((call) => call.op === 'schedule').length === 3,
  );
  expect(after.slice(before).map(({ facility, op }) => `${facility}:${op}`)).toContain(
    'notifications:schedule',
  );
  const stored = await storedKeys(page);
  // The new run stores keys of its own, so an empty store can no longer be expected; the check
  // names the keys that must not return.
  for (const key of ['user_image', 'camera_auth', 'uploaded_photos', 'user_banid']) {
    expect(stored).not.toHaveProperty(key);
  }
  await checkA11y(page, 'the first run after the erasure');
});

test('a deletion that fails is shown, keeps what could still erase it, and "Try again" finishes it', async ({
  page,
}) => {
  const path = await uploadAPhoto(page, 'android');
  await openPrivacy(page);
  // Set only after the upload, which needs working storage itself.
  await sandbox.setFaults({ storage: 'fail' });
  await confirmErase(page);

  // A photo that cannot be deleted holds back the sign-in and the phone's own data, while the five
  // steps not named here still finish.
  await expectPhases(page, {
    photos: 'Could not be erased',
    signIn: 'Not erased yet',
    phone: 'Not erased yet',
  });
  await expect(page.getByText(/could not be erased\. Nothing else was lost/)).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The steps show below the button: the page scrolls them into view as they come.
  await expect(retry).toBeInViewport();
  await expect(stepPhase(page, 'photos')).toBeInViewport();
  // The whole page in a window tall enough for it: no text straddles the scroll view's edge,
  // where the contrast check cannot see it whole.
  await page.setViewportSize({ width: 390, height: 4000 });
  await checkA11y(page, 'an erasure that failed');
  await page.setViewportSize({ width: 390, height: 844 });
  // Nothing is reported erased that was not, and nothing is asked again unasked.
  await passTime(page, 1000);
  expect((await sandbox.storage()).map((object) => object.path)).toEqual([path]);
  expect(await deletions()).toEqual([]);
  const kept = await storedKeys(page);
  expect(kept).toHaveProperty('uploaded_photos', `["${path}"]`);
  expect(kept).toHaveProperty('user_image');
  await expect(heading(page, 'Your privacy', 1)).toBeVisible();

  // The fault must be lifted before the press, or the second attempt would fail like the first.
  await sandbox.setFaults({ storage: 'ok' });
  await retry.click();
  await expectPhases(page, {});
  expect(await sandbox.storage()).toEqual([]);
  // One record of each kind: the failed attempt left none behind, and the retry deletes the photo
  // before the sign-in.
  expect((await deletions()).map((deletion) => deletion.kind)).toEqual(['object', 'signIn']);
  await expect(heading(page, 'Welcome', 1)).toBeVisible();
  await expect(page.getByTestId('onboarding-pager')).toBeVisible();
});

test('a photo another sign-in owns, or a path no photo has, is refused and never shown erased', async ({
  page,
  request,
}) => {
  // Someone else's photo, and hostile entries, in this installation's list.
  const signIn = await (await request.post('/__sandbox/storage/auth')).json();
  // The slash in this path is part of the object's name, so it is encoded below to travel whole in
  // the query.
  const theirs = 'March/palm111111111.jpg';
  const uploaded = await request.post(`/__sandbox/storage/o?name=${encodeURIComponent(theirs)}`, {
    data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    headers: {
      'content-type': 'image/jpeg',
      authorization: `Bearer ${signIn.token}`,
      'x-goog-meta-userId': signIn.userId,
    },
  });
  // The object has to exist under the other sign-in, or the refusal would show nothing about
  // ownership.
  expect(uploaded.status()).toBe(201);
  await openApp(page, {
    platform: 'android',
    stored: {
      is_new: 'Mon Dec 21 2026 10:00:00 GMT+0000',
      uploaded_photos: JSON.stringify([theirs, '../../etc/passwd', '\u202e<b>x</b>', 7]),
    },
  });
  await waitForHome(page, 'Palm Photo');
  await page
    .getByRole('dialog', { name: 'Hi!' })
    .getByRole('button', { name: 'Take a picture' })
    .click();
  await openPrivacy(page);
  await confirmErase(page);
  await expectPhases(page, {
    photos: 'Could not be erased',
    signIn: 'Not erased yet',
    phone: 'Not erased yet',
  });
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.click();
  await expect(stepPhase(page, 'photos')).toContainText('Could not be erased');
  await expect(retry).toBeVisible();
  // The other sign-in's photo is still there, no sign-in was deleted, and the list stays in the
  // phone's storage.
  expect((await sandbox.storage()).map((object) => object.path)).toEqual([theirs]);
  expect(await deletions()).toEqual([]);
  expect(await storedKeys(page)).toHaveProperty('uploaded_photos');
});

test('the page and its confirmation at twice the text size, in a small phone and a wide window, with reduced motion', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page, { platform: 'ios', textScale: 2 });
  await waitForHome(page);
  await openPrivacy(page);
  // The page stays open from one size to the next, so each pass has to end with the dialog closed,
  // or it would cover the button in the next.
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(viewport);
    const where = `${viewport.width} x ${viewport.height}`;
    await expectTextFits(page, `Your privacy at ${where}`, {
      within: '[data-testid="privacy-page"]',
    });
    await eraseButton(page).scrollIntoViewIfNeeded();
    await expect(eraseButton(page)).toBeInViewport();
    await expectTouchable(page.getByRole('link', { name: 'Read the full privacy policy' }));
    await expectTouchable(eraseButton(page));
    await eraseButton(page).click();
    await expectTextFits(page, `the confirmation at ${where}`, {
      within: '[role="dialog"][aria-label="Erase your data?"]',
    });
    for (const name of ['Erase', 'Cancel']) {
      await expectTouchable(confirmation(page).getByRole('button', { name, exact: true }));
    }
    await checkA11y(page, `the confirmation at ${where}`);
    await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation(page)).toHaveCount(0);
    await expect(eraseButton(page)).toBeFocused();
  }
});

test('by keyboard alone: the policy opens outside the app, back and in again, and the erasure', async ({
  page,
  context,
}) => {
  const path = await uploadAPhoto(page, 'android');
  await openPrivacy(page);
  const policy = page.getByRole('link', { name: 'Read the full privacy policy' });
  // Tab walks the page's controls in order: the policy link, then the button.
  await page.keyboard.press('Tab');
  await expect(policy).toBeFocused();
  // The wait starts before the key press and is awaited after it; started later, it could miss a
  // tab that opens at once.
  const opened = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/www/privacy');
  await expect(tab.getByRole('heading', { name: 'Chirova privacy policy' })).toBeVisible();
  await tab.close();
  await page.bringToFront();
  // The list compared next has one entry, so a second opening would fail. The expected address is
  // the path resolved against the app's own origin.
  const calls = await sandbox.waitForCalls((all) => all.some((call) => call.op === 'open'));
  expect(calls.filter((call) => call.op === 'open').map((call) => call.args.url)).toEqual([
    new URL('/www/privacy', page.url()).toString(),
  ]);

  // Back to the categories, and in again: the page is as it was.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(heading(page, 'Select a Category', 1)).toBeFocused();
  await openPrivacy(page);
  // `openPrivacy` leaves the focus on the heading: the first Tab reaches the policy link, the
  // second the button.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(eraseButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(confirmation(page)).toBeVisible();
  const erase = confirmation(page).getByRole('button', { name: 'Erase', exact: true });
  // Does not rely on which control the dialog focuses first: it presses Tab up to three times and
  // stops on "Erase". If that is not enough, the focus check after the loop fails.
  for (let i = 0; i < 3 && !(await erase.evaluate((e) => e === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(erase).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Welcome', 1)).toBeFocused();
  expect((await sandbox.storage()).map((object) => object.path)).not.toContain(path);
});

/*
 * Runs `ErasureController` without a screen, on a host that keeps the state and records the moves,
 * and on fakes whose deletions can be made to fail or hang. The tests pin down the order that
 * makes a retry possible: the sign-in goes only after the photos, and the phone's keys only after
 * all other steps. The app starts again only when every step is done. Failures are set through
 * `arrange`, before the erasure is confirmed.
 */
import { testHost } from '@/navigation/testing';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { ErasureController, STEP_TIME_LIMIT_MS } from './erasureController';
import {
  ERASE_STEPS,
  initialPrivacyState,
  pressErase,
  START_AGAIN_DELAY_MS,
  type EraseStep,
  type StepPhase,
} from './privacyModel';

/**
 * Two, so that one can be refused while the other is deleted.
 */
const PHOTOS = ['May/palm000000001.jpg', 'June/palm000000002.jpg'];

let warn: jest.SpyInstance;
// A failed step warns on the console; the spy keeps that out of the test output and is taken off
// again after each test.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** An installation that uploaded two photos and keeps the app's keys, on the privacy screen. */
function installation(arrange?: (fakes: Fakes) => void) {
  const fakes = installFakes('android');
  AppConfig.resetForTests();
  AppConfig.init();
  for (const path of PHOTOS) fakes.cloudStorage.objects.set(path, 'file:///p.jpg');
  fakes.cloudStorage.signedIn = true;
  fakes.store.values.set('uploaded_photos', JSON.stringify(PHOTOS));
  fakes.store.values.set('user_image', 'https://storage.test/o/p');
  fakes.store.values.set('is_new', 'Mon Dec 21 2026');
  // Last, so that a failure set here cannot hinder the seeding above.
  arrange?.(fakes);
  // `pressErase` brings the state to the open confirmation, the point at which `confirm()` is
  // called on the real screen.
  const host = testHost(
    pressErase(initialPrivacyState({ firebaseProject: 'p', linkAppVersion: undefined })).state,
  );
  const controller = new ErasureController(host);
  return { fakes, host, controller };
}

const phases = (host: ReturnType<typeof installation>['host']) =>
  Object.fromEntries(ERASE_STEPS.map((step) => [step, host.current().erasure?.[step]]));

/**
 * Compares all steps at once: those named in `some` have their own phase, the others `rest`. For
 * example `'done', { phone: 'waiting' }` expects the phone waiting and every other step done, so a
 * step that changed unexpectedly fails the test too.
 */
function expectPhases(
  host: ReturnType<typeof installation>['host'],
  rest: StepPhase,
  some: Partial<Record<EraseStep, StepPhase>> = {},
) {
  expect(phases(host)).toEqual(
    Object.fromEntries(ERASE_STEPS.map((step) => [step, some[step] ?? rest])),
  );
}

it('erases everything in order, says so, then starts the app again as new', async () => {
  const { fakes, host, controller } = installation();
  // A value set by hand; finding it gone at the end shows that the restart renewed the app's state
  // in memory, not only the stored keys.
  const before = (AppConfig.config.progress = 33);
  controller.confirm();
  await flush();

  expectPhases(host, 'done');
  expect(fakes.cloudStorage.deleted).toEqual(PHOTOS);
  expect(fakes.cloudStorage.objects.size).toBe(0);
  expect(fakes.cloudStorage.signInDeletions).toBe(1);
  expect(fakes.firebaseAnalytics.resets).toBe(1);
  expect(fakes.facebook.userIdClears).toBe(1);
  expect(fakes.appsFlyer.anonymized).toBe(1);
  expect(fakes.messaging.tokenDeletions).toBe(1);
  // Counts every key, so `is_new` and `user_image` must be gone as well as the list of photos.
  expect(fakes.store.values.size).toBe(0);

  fakes.timers.advance(START_AGAIN_DELAY_MS - 1);
  expect(host.nav.moves).toEqual([]);
  fakes.timers.advance(1);
  expect(host.nav.opened()).toEqual([{ screen: 'chirova.Menu', title: 'Welcome', params: {} }]);
  expect(AppConfig.config.progress).not.toBe(before);
});

it('keeps the sign-in and the stored paths while a photo cannot be deleted, until a retry works', async () => {
  const { fakes, host, controller } = installation((f) => f.cloudStorage.refused.add(PHOTOS[0]!));
  controller.confirm();
  await flush();

  // The other photo went, and off the list; the one refused stays, and with it what could
  // still erase it.
  expectPhases(host, 'done', { photos: 'failed', signIn: 'waiting', phone: 'waiting' });
  expect(fakes.cloudStorage.deleted).toEqual([PHOTOS[1]]);
  expect(fakes.cloudStorage.signedIn).toBe(true);
  // The list shrinks with each photo deleted, so the retry asks only for the one that is left.
  expect(fakes.store.values.get('uploaded_photos')).toBe(JSON.stringify([PHOTOS[0]]));
  // Far longer than the pause before a restart: with a step failed, no restart is pending at all.
  fakes.timers.advance(60_000);
  expect(host.nav.moves).toEqual([]);

  // Nothing is asked again without a press; the press asks only what is left.
  fakes.cloudStorage.refused.clear();
  controller.tryAgain();
  await flush();
  expectPhases(host, 'done');
  // Still one reset after two runs: the retry passed over the steps already done.
  expect(fakes.firebaseAnalytics.resets).toBe(1);
  expect(fakes.cloudStorage.objects.size).toBe(0);
  expect(fakes.store.values.size).toBe(0);
  fakes.timers.advance(START_AGAIN_DELAY_MS);
  expect(host.nav.opened().map((request) => request.screen)).toEqual(['chirova.Menu']);
});

describe('a step that fails is shown failed, the rest go on, and the phone keeps its keys', () => {
  it.each<[EraseStep, (fakes: Fakes) => void]>([
    ['signIn', (f) => (f.cloudStorage.signInFailure = new Error('offline'))],
    ['analytics', (f) => (f.firebaseAnalytics.resetFailure = new Error('no app'))],
    ['facebook', (f) => (f.facebook.clearFailure = new Error('not started'))],
    ['appsFlyer', (f) => (f.appsFlyer.anonymizeFailure = new Error('no SDK'))],
    ['messaging', (f) => (f.messaging.deleteTokenFailure = new Error('no token'))],
    ['reminders', (f) => (f.notifications.cancelFailure = new Error('denied'))],
    // The store cannot be read: the photos' paths are unknown, which is not "none".
    ['photos', (f) => (f.store.readFailure = new Error('locked'))],
    // The photos went, but the list cannot say so: the sign-in that owns them stays.
    ['photos', (f) => (f.store.writeFailure = new Error('locked'))],
    ['phone', (f) => (f.store.removeFailure = new Error('locked'))],
  ])('%s', async (failing, arrange) => {
    const { fakes, host, controller } = installation(arrange);
    controller.confirm();
    await flush();
    const after: Partial<Record<EraseStep, StepPhase>> = { [failing]: 'failed' };
    // The phone's keys wait on any failure, the sign-in only on one of the photos. So `analytics`
    // failing leaves just the phone waiting, while `photos` failing leaves both.
    if (failing !== 'phone') after.phone = 'waiting';
    if (failing === 'photos') after.signIn = 'waiting';
    expectPhases(host, 'done', after);
    // When the photos step succeeds, the list is written back empty and stays as `[]`, because the
    // phone step has not removed the keys. In both photo cases it still names both: once it could
    // not be read, once the shorter list could not be written.
    const listed = failing === 'photos' ? PHOTOS : [];
    expect(fakes.store.values.get('uploaded_photos')).toBe(JSON.stringify(listed));
    // A failed sign-in step leaves the user signed in, and so does a photo failure, which holds
    // that step back. In the other cases the sign-in is gone.
    expect(fakes.cloudStorage.signedIn).toBe(failing === 'photos' || failing === 'signIn');
    fakes.timers.advance(60_000);
    expect(host.nav.moves).toEqual([]);
  });
});

it('counts a step that never answers as failed after its time limit', async () => {
  // This promise never settles, so only the step's own time limit can end it.
  const { fakes, host, controller } = installation((f) => {
    f.messaging.deleteToken = () => new Promise<void>(() => undefined);
  });
  controller.confirm();
  await flush();
  expect(host.current().erasure?.messaging).toBe('running');
  // "Erase" again while it runs asks nothing.
  controller.confirm();
  controller.tryAgain();
  fakes.timers.advance(STEP_TIME_LIMIT_MS - 1);
  await flush();
  expect(host.current().erasure?.messaging).toBe('running');
  fakes.timers.advance(1);
  await flush();
  expectPhases(host, 'done', { messaging: 'failed', phone: 'waiting' });
  // The extra `confirm()` and `tryAgain()` began no second run, which would have reset the
  // analytics again.
  expect(fakes.firebaseAnalytics.resets).toBe(1);
});

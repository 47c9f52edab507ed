/*
 * Runs `uploadPhoto` alone and then `UploadController` against fake storage, random source, timers
 * and key store. The controller tests hold its state in `modelHost`, so a phase change can be read
 * at once and a screen move lands in the fake navigator. Time moves only through `timers.advance`,
 * and `flush` lets the pending promises settle. A test therefore flushes first, so that the
 * request has answered and its follow-up timer exists, and only then advances the clock.
 */
import { fakeNavigator, modelHost } from '@/navigation/testing';
import { FakeCloudStorage, FakeRandom, flush, installFakes } from '@/platform/testing';
import type { RandomSource } from '@/platform/random/types';
import { AppConfig } from '@/state/AppConfig';
import { initialTakenState } from './imageTakenModel';
import {
  LINK_LIMIT_MS,
  NAME_DRAWS,
  UPLOAD_LIMIT_MS,
  UploadController,
  uploadPhoto,
} from './uploadController';

/**
 * Hands out the given values in turn and starts over after the last; the position `at` is shared
 * by all calls to one source. With the single value 3 each draw yields the same digits, so each
 * name drawn comes out as `palm333333333`. Called with no values, the index is NaN and `?? 0`
 * gives zeros.
 */
const bytes = (...values: number[]): RandomSource => {
  let at = 0;
  return {
    bytes: (count) => Uint8Array.from({ length: count }, () => values[at++ % values.length] ?? 0),
  };
};

describe('the upload', () => {
  // Months count from 0 in `Date`, so 4 is May: this is why the paths below start with `May/`.
  const now = () => new Date(2026, 4, 20).getTime();

  it('stores under a fresh name and answers the link', async () => {
    const storage = new FakeCloudStorage();
    const link = await uploadPhoto('file:///r.jpg', { storage, random: new FakeRandom(7), now });
    const [path] = [...storage.objects.keys()];
    expect(path).toMatch(/^May\/palm\d{9}\.jpg$/);
    // `encodeURIComponent` turns the slash of the path into `%2F`, so the whole path is one
    // segment of the link.
    expect(link).toBe(`https://storage.test/o/${encodeURIComponent(path!)}?alt=media`);
  });

  it('never replaces: two uploads drawing the same name end as two objects', async () => {
    const storage = new FakeCloudStorage();
    // Two phones seeded alike draw the same first name.
    const first = await uploadPhoto('file:///a.jpg', { storage, random: new FakeRandom(42), now });
    const second = await uploadPhoto('file:///b.jpg', { storage, random: new FakeRandom(42), now });
    // Attempt 0 is the first photo's only draw, attempt 1 the second photo's first draw, which
    // finds the name taken. Attempt 2 is its second draw, under a free name, which makes three in
    // all.
    expect(storage.attempts[0]).toBe(storage.attempts[1]);
    expect(storage.attempts).toHaveLength(3);
    expect([...storage.objects.values()]).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(first).not.toBe(second);
  });

  it('gives up when every draw is taken, and fails with the upload or the link', async () => {
    const storage = new FakeCloudStorage();
    // A new source for each upload, yet with one repeating byte: the second upload can draw
    // nothing but the name the first one holds.
    const same = () => ({ storage, random: bytes(3), now });
    await uploadPhoto('file:///a.jpg', same());
    await expect(uploadPhoto('file:///b.jpg', same())).rejects.toThrow('taken');
    // One attempt for the first photo and five refused ones for the second: 6.
    expect(storage.attempts).toHaveLength(1 + NAME_DRAWS);
    // The taken name still holds the first file, so a refused draw leaves the stored object as it
    // was.
    expect(storage.objects.get('May/palm333333333.jpg')).toBe('file:///a.jpg');

    // No `after` is passed here, so no time limit runs: the rejection comes from the storage
    // itself and passes through `uploadPhoto` unchanged.
    for (const failAt of ['putFile', 'getDownloadURL'] as const) {
      const failing = new FakeCloudStorage();
      failing.failAt = failAt;
      await expect(
        uploadPhoto('file:///c.jpg', { storage: failing, random: new FakeRandom(), now }),
      ).rejects.toThrow();
    }
  });
});

describe('the controller', () => {
  // `arrange` has to run before `controller.start()`, because that call makes the first storage
  // request straight away; a failure set afterwards would come too late for it.
  function start(fromChat?: boolean, arrange?: (fakes: ReturnType<typeof installFakes>) => void) {
    const fakes = installFakes('android');
    arrange?.(fakes);
    AppConfig.resetForTests();
    AppConfig.init();
    const nav = fakeNavigator();
    const model = modelHost(
      initialTakenState({ imageRaw: { uri: 'file:///r.jpg', shown: '' }, banid: '1', fromChat }),
      nav.navigator,
    );
    const controller = new UploadController(model, 'file:///r.jpg');
    controller.start();
    return { fakes, nav, model, controller };
  }

  it('moves on 1,500 ms after the link, not before', async () => {
    const { fakes, nav, model } = start();
    // The pause of 1,500 ms is started by the upload's answer, so the promises must settle before
    // the clock moves; otherwise there would be no timer to advance.
    await flush();
    expect(model.current().phase).toBe('uploaded');
    fakes.timers.advance(1499);
    expect(nav.moves).toEqual([]);
    fakes.timers.advance(1);
    expect(nav.opened().map((request) => request.screen)).toEqual(['chirova.Categories']);
    expect(model.current().linked).toBe(true);
  });

  // `fromChat` decides where the link goes. Undefined: it is kept under `user_image` and nothing
  // reaches the navigator. True: a broadcast goes out and `user_image` stays unset, hence
  // `!fromChat` below.
  it.each([
    ['keeps the link', undefined, []],
    ['hands the link to the chat', true, ['broadcast']],
  ])('closed during the pause, %s and moves no screen', async (_, fromChat, moves) => {
    const { fakes, nav, controller } = start(fromChat);
    await flush();
    // Closing does not cancel the timer already running. Its callback reads `closed` when it
    // fires, so a close at any moment of the pause still counts.
    controller.dispose();
    fakes.timers.advance(1500);
    expect(nav.moves.map((move) => move.op)).toEqual(moves);
    expect(fakes.store.values.has('user_image')).toBe(!fromChat);
  });

  it('tries again only while the last upload stands failed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the five calls that ask for an upload here, three start one: the start, the retry after
    // the first failure, and the first of the two presses after the second failure. The second
    // press finds the phase `uploading` and the last finds `uploaded`, so both are ignored.
    const { fakes, model, controller } = start(
      undefined,
      (f) => (f.cloudStorage.failAt = 'putFile'),
    );
    await flush();
    controller.tryAgain();
    await flush();
    expect(model.current().phase).toBe('failed');
    fakes.cloudStorage.failAt = undefined;
    // Keeps the request open, so that the second press falls while the upload is still under way.
    fakes.cloudStorage.hold();
    controller.tryAgain();
    controller.tryAgain();
    expect(model.current().phase).toBe('uploading');
    fakes.cloudStorage.release();
    await flush();
    controller.tryAgain();
    expect(fakes.cloudStorage.attempts).toHaveLength(3);
  });

  it('keeps each path a photo was stored at, the link failing or not, for the erasure', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fakes, model, controller } = start(
      undefined,
      (f) => (f.cloudStorage.failAt = 'getDownloadURL'),
    );
    await flush();
    expect(model.current().phase).toBe('failed');
    fakes.cloudStorage.failAt = undefined;
    controller.tryAgain();
    await flush();
    expect(model.current().phase).toBe('uploaded');
    expect(JSON.parse(fakes.store.values.get('uploaded_photos') ?? 'null')).toEqual([
      ...fakes.cloudStorage.objects.keys(),
    ]);
    // The first try stored its photo before the link failed, and the retry stored the same file
    // under another name: two objects, both listed.
    expect(fakes.cloudStorage.objects.size).toBe(2);
  });
});

describe('a request of the upload that never answers', () => {
  function start(hangAt: 'putFile' | 'getDownloadURL') {
    const fakes = installFakes('android');
    // Set before the start for the same reason as `arrange` above.
    fakes.cloudStorage.hangAt = hangAt;
    AppConfig.resetForTests();
    AppConfig.init();
    const nav = fakeNavigator();
    const model = modelHost(
      initialTakenState({ imageRaw: { uri: 'file:///r.jpg', shown: '' }, banid: '1' }),
      nav.navigator,
    );
    const controller = new UploadController(model, 'file:///r.jpg');
    controller.start();
    return { fakes, nav, model, controller };
  }

  it.each([
    ['the upload (with its sign-in)', 'putFile', UPLOAD_LIMIT_MS],
    ['the link', 'getDownloadURL', LINK_LIMIT_MS],
  ] as const)(
    'fails the upload once %s has taken its time limit, and gives it up',
    async (_, hangAt, limit) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { fakes, model } = start(hangAt);
      // For the link this flush is needed: the photo must be stored first, since the link's 30,000
      // ms begin only when the link is asked for.
      await flush();
      fakes.timers.advance(limit - 1);
      await flush();
      expect(model.current().phase).toBe('uploading');
      fakes.timers.advance(1);
      // The timer rejects a promise; the phase changes only once that rejection has run through
      // its handlers.
      await flush();
      expect(model.current().phase).toBe('failed');
      // The last signal handed to the storage is the one of the request that hung, as nothing was
      // asked after it.
      expect(fakes.cloudStorage.signals.at(-1)?.aborted).toBe(true);
      expect(fakes.store.values.has('user_image')).toBe(false);
    },
  );

  it('after "Try again" the given-up upload answers nothing more; the new one goes on', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fakes, nav, model, controller } = start('putFile');
    await flush();
    fakes.timers.advance(UPLOAD_LIMIT_MS);
    await flush();
    expect(model.current().phase).toBe('failed');
    fakes.cloudStorage.hangAt = undefined;
    controller.tryAgain();
    await flush();
    expect(model.current().phase).toBe('uploaded');
    fakes.timers.advance(1500);
    expect(nav.opened().map((request) => request.screen)).toEqual(['chirova.Categories']);
    // The request that hung stored nothing, so the one object is the retry's.
    expect(fakes.cloudStorage.objects.size).toBe(1);
  });
});

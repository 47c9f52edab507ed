import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig, defaultPromoLink } from './AppConfig';
import { FIRST_PSYCHICS } from './keys';

let fakes: Fakes;

let debugLog: jest.SpyInstance | undefined;

/** The debug log, kept from the test output for a test that expects failures in it. */
function quietWarnings(): jest.SpyInstance {
  debugLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return debugLog;
}

afterEach(() => {
  debugLog?.mockRestore();
  debugLog = undefined;
});

function fresh(os: 'ios' | 'android' = 'android'): AppConfig {
  fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  return AppConfig.config;
}

describe('AppConfig', () => {
  it('is created once, by the first init, with its fields in order and their start values', () => {
    const config = fresh('ios');
    expect(Object.keys(config)).toEqual([
      'version',
      'currentLine',
      'banId',
      'filter',
      'filterType',
      'progress',
      'category',
      'image',
      'hideFacebook',
      'hideGpay',
      'notSippedIntro',
      'currentLevel',
      'currentUnlock',
      'psiquicosAnteriores',
      'firstPsychics',
      'linkAppVersion',
      'rate',
      'promoLink',
    ]);
    expect(config).toMatchObject({
      version: '1.4.1.2',
      currentLine: 0,
      category: 10297,
      rate: 1,
      hideFacebook: false,
      hideGpay: false,
      linkAppVersion:
        '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_IOS',
    });
    expect(config.image).not.toBe('');
    config.category = 5;
    AppConfig.init();
    expect(AppConfig.config).toBe(config);
    expect(config.category).toBe(5);
  });

  it('tells its listeners of each change of a field screens show, whoever made it, until they stop', async () => {
    const config = fresh();
    const seen: unknown[] = [];
    const stop = config.subscribe(() =>
      seen.push([config.currentLine, config.image, config.banId]),
    );
    config.currentLine = 2;
    config.currentLine = 2;
    config.banId = '9';
    fakes.store.values.set('user_image', 'https://p.example/stored.jpg');
    await config.loadImage();
    // A field no screen shows, and the same value again, tell nothing.
    config.rate = 3;
    config.banId = '9';
    stop();
    config.currentLine = 4;
    expect(seen).toEqual([
      [2, expect.any(String), undefined],
      [2, expect.any(String), '9'],
      [2, 'https://p.example/stored.jpg', '9'],
    ]);
  });

  it.each([
    ['currentLine', 3],
    ['banId', '555'],
    ['progress', 50],
    ['image', 'https://p.example/retaken.jpg'],
    ['hideFacebook', true],
    ['hideGpay', true],
    ['currentUnlock', 2],
  ] as const)(
    'tells its listeners once of a change of %s, past one that throws',
    (field, value) => {
      const config = fresh();
      const told = jest.fn();
      config.subscribe(() => {
        throw new Error('a broken screen');
      });
      config.subscribe(told);
      const warn = quietWarnings();
      Object.assign(config, { [field]: value });
      Object.assign(config, { [field]: value });
      expect(config[field]).toBe(value);
      expect(told).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('sets the Android campaign suffix on Android', () => {
    expect(fresh('android').linkAppVersion).toBe(
      '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android',
    );
  });

  it('builds the coupon link with the affiliate id three times', () => {
    const link = defaultPromoLink();
    expect(link).toContain(
      '?pid=User%20invite&af_sub1=2213280&af_dp=mirvodamobileapp%3A%2F%2F%3Fbanid%3D2213280&af_web_dp=',
    );
    expect(link.endsWith('%2F%3Fbanid%3D2213280')).toBe(true);
    expect(link.match(/2213280/g)).toHaveLength(3);
  });

  it('answers true from the first getNew only, marking every check', async () => {
    const config = fresh();
    expect(await config.getNew()).toBe(true);
    expect(fakes.store.values.get('is_new')).toMatch(/2026/);
    expect(await config.getNew()).toBe(false);
    expect(await config.getNew()).toBe(false);
  });

  it('stores "0" for an absent progress and unlock level', async () => {
    const config = fresh();
    expect(await config.getProgress()).toBe(0);
    expect(await config.getUnlock()).toBe(0);
    expect(config.progress).toBe(0);
    expect(config.currentUnlock).toBe(0);
    expect(fakes.store.values.get('progreso')).toBe('0');
    expect(fakes.store.values.get('unlock_level')).toBe('0');
  });

  // The two integer keys are read alike; each field keeps its start value when the text is unreadable.
  describe.each([
    ['progreso', (config: AppConfig) => config.getProgress(), 'progress', undefined],
    ['unlock_level', (config: AppConfig) => config.getUnlock(), 'currentUnlock', 0],
  ] as const)('"%s"', (key, load, field, start) => {
    it.each([
      ['a stored value', '33', 33],
      ['a value that does not parse', 'lots', undefined],
      // Only decimal integer text is a stored number: the app writes nothing else.
      ['a value in exponent form', '1e308', undefined],
      ['digits followed by more', '17abc', undefined],
      ['a fraction', '2.5', undefined],
      ['digits between blanks', ' 50 ', 50],
      ['a negative value', '-1', -1],
    ])('reads %s', async (_, stored, value) => {
      const config = fresh();
      fakes.store.values.set(key, stored);
      // Answers the value read, or 0 when the text holds none.
      expect(await load(config)).toBe(value ?? 0);
      expect(config[field]).toBe(value ?? start);
      expect(fakes.store.values.get(key)).toBe(stored);
    });
  });

  it('ignores setProgress(0) but stores setUnlock(0)', async () => {
    const config = fresh();
    config.setProgress(50);
    config.setProgress(0);
    config.setUnlock(4);
    config.setUnlock(0);
    await flush();
    expect(config.progress).toBe(50);
    expect(fakes.store.values.get('progreso')).toBe('50');
    expect(config.currentUnlock).toBe(0);
    expect(fakes.store.values.get('unlock_level')).toBe('0');
  });

  describe('used experts', () => {
    it('stores a one-element list when nothing is stored, then appends without duplicates', async () => {
      const config = fresh();
      config.addUsedPsychic(42);
      await flush();
      expect(fakes.store.values.get('used_psychics')).toBe('[42]');
      config.addUsedPsychic('42');
      await flush();
      config.addUsedPsychic(7);
      await flush();
      expect(fakes.store.values.get('used_psychics')).toBe('[42,7]');
      expect(config.psiquicosAnteriores).toEqual([]);
      expect(await config.getUsedPsychics()).toEqual([42, 7]);
      expect(config.psiquicosAnteriores).toEqual([42, 7]);
    });

    it('keeps every id of adds made at the same moment', async () => {
      const config = fresh();
      config.addUsedPsychic(42);
      config.addUsedPsychic(7);
      config.addUsedPsychic(42);
      await flush();
      expect(fakes.store.values.get('used_psychics')).toBe('[42,7]');
    });

    it('compares ids as text, so a stored text id matches a number', async () => {
      const config = fresh();
      fakes.store.values.set('used_psychics', '["42"]');
      config.addUsedPsychic(42);
      await flush();
      expect(fakes.store.values.get('used_psychics')).toBe('["42"]');
    });

    it.each([[0], [undefined], [null]])('ignores the id %p', async (id) => {
      const config = fresh();
      config.addUsedPsychic(id);
      await flush();
      expect(fakes.store.values.has('used_psychics')).toBe(false);
    });

    it('drops an entry that cannot go into an address, on reading and on adding', async () => {
      const config = fresh();
      const stored = '["\\ud800",7,"8","9\\udfff"]';
      fakes.store.values.set('used_psychics', stored);
      expect(await config.getUsedPsychics()).toEqual([7, '8']);
      expect(config.psiquicosAnteriores).toEqual([7, '8']);
      config.addUsedPsychic('\uDBFF');
      await flush();
      expect(fakes.store.values.get('used_psychics')).toBe(stored);
    });

    it('keeps the field when nothing is stored', async () => {
      const config = fresh();
      config.psiquicosAnteriores = [5];
      expect(await config.getUsedPsychics()).toEqual([]);
      expect(config.psiquicosAnteriores).toEqual([5]);
    });
  });

  describe('featured experts', () => {
    it('falls back to the 18 built-in ids without storing them', async () => {
      const config = fresh();
      expect(await config.getFirstPsychics()).toEqual(FIRST_PSYCHICS);
      expect(FIRST_PSYCHICS).toHaveLength(18);
      expect(fakes.store.values.has('first_psychics')).toBe(false);
    });

    it('saves and loads a list', async () => {
      const config = fresh();
      config.saveFirstPsychics([3, 4]);
      await flush();
      expect(fakes.store.values.get('first_psychics')).toBe('[3,4]');
      expect(await config.getFirstPsychics()).toEqual([3, 4]);
      expect(config.firstPsychics).toEqual([3, 4]);
    });
  });

  describe('a stored list that does not parse counts as none', () => {
    it.each(['oops', '{"a":1}', '"text"'])(
      '"first_psychics" %s gives the built-in list',
      async (bad) => {
        const config = fresh();
        config.firstPsychics = [3, 4];
        fakes.store.values.set('first_psychics', bad);
        expect(await config.getFirstPsychics()).toEqual(FIRST_PSYCHICS);
        expect(config.firstPsychics).toEqual(FIRST_PSYCHICS);
      },
    );

    it('"used_psychics" answers none, and the next addUsedPsychic repairs it', async () => {
      const config = fresh();
      config.psiquicosAnteriores = [5];
      fakes.store.values.set('used_psychics', '[1,');
      expect(await config.getUsedPsychics()).toEqual([]);
      expect(config.psiquicosAnteriores).toEqual([5]);
      config.addUsedPsychic(42);
      await flush();
      expect(fakes.store.values.get('used_psychics')).toBe('[42]');
      config.addUsedPsychic(43);
      await flush();
      expect(await config.getUsedPsychics()).toEqual([42, 43]);
    });
  });

  describe('affiliate id', () => {
    it.each([
      ['a stored id replaces one set directly', 'stored-1', 'promo-9', 'stored-1'],
      ['nothing stored leaves a set id', null, 'promo-9', 'promo-9'],
      ['nothing stored fills an unset id with the fallback', null, undefined, '2162185'],
      ['an empty stored id counts as none', '', undefined, '2162185'],
      // Valid JSON and so storable, but percent-encoding it throws.
      ['a stored id with a lone surrogate counts as none', '21\uD800', undefined, '2162185'],
      // Far too long for any of the service's addresses: every list would fail for good.
      ['a stored id of 20,000 characters counts as none', '7'.repeat(20_000), undefined, '2162185'],
      ['…and leaves a set id', '7'.repeat(20_000), 'promo-9', 'promo-9'],
      ['a stored id of 1,024 characters is taken', '7'.repeat(1024), undefined, '7'.repeat(1024)],
      ['one of 1,025 is not', '7'.repeat(1025), undefined, '2162185'],
      // The length that counts is the encoded one: each "é" takes six characters.
      ['a stored id too long once encoded counts as none', 'é'.repeat(200), undefined, '2162185'],
    ])('%s', async (_, stored, current, expected) => {
      const config = fresh();
      if (stored !== null) fakes.store.values.set('user_banid', stored);
      config.banId = current;
      config.setBanId('2162185');
      await flush();
      expect(config.banId).toBe(expected);
    });

    it.each([
      ['a promotion', (config: AppConfig) => (config.banId = 'promo-9'), 'promo-9'],
      ['an attribution answer', (config: AppConfig) => config.saveBanId('555'), '555'],
    ])('an id set by %s while the stored one is read wins over it', async (_, assign, expected) => {
      const config = fresh();
      fakes.store.values.set('user_banid', 'stored-1');
      config.setBanId('2162185');
      assign(config);
      await flush();
      expect(config.banId).toBe(expected);
      // A later setBanId reads again, and the stored id wins once more.
      fakes.store.values.set('user_banid', 'stored-1');
      config.setBanId('2162185');
      await flush();
      expect(config.banId).toBe('stored-1');
    });

    it('an id set again while the stored one is read wins over it, though it did not change', async () => {
      const config = fresh();
      fakes.store.values.set('user_banid', 'stored-1');
      config.banId = 'promo-9';
      config.setBanId('2162185');
      config.banId = 'promo-9';
      await flush();
      expect(config.banId).toBe('promo-9');
    });

    it('fills an unset id with the fallback when the stored one cannot be read', async () => {
      const config = fresh();
      fakes.store.readFailure = new Error('locked');
      config.setBanId('2162185');
      await flush();
      expect(config.banId).toBe('2162185');
      config.banId = 'promo-9';
      config.setBanId('2162185');
      await flush();
      expect(config.banId).toBe('promo-9');
    });

    it('saves a non-empty id at once and ignores an empty one or one that cannot go into an address', async () => {
      const config = fresh();
      config.saveBanId('555');
      expect(config.banId).toBe('555');
      config.saveBanId('');
      config.saveBanId(undefined);
      config.saveBanId('\uDC00555');
      config.saveBanId('7'.repeat(20_000));
      await flush();
      expect(config.banId).toBe('555');
      expect(fakes.store.values.get('user_banid')).toBe('555');
    });
  });

  it('stores each key as its own text, which a later run reads back', async () => {
    const config = fresh();
    config.saveImage('https://example.test/palm.jpg');
    config.setCameraAuth();
    await config.getNew();
    config.saveBanId('555');
    config.setProgress(83.9);
    config.setUnlock(-1);
    config.addUsedPsychic('2520833');
    await flush();
    config.addUsedPsychic(7);
    config.saveFirstPsychics([3, '4']);
    config.addUploadedPhoto('May/palm000000001.jpg');
    await flush();
    expect(Object.fromEntries(fakes.store.values)).toEqual({
      user_image: 'https://example.test/palm.jpg',
      camera_auth: expect.stringMatching(/2026/),
      is_new: expect.stringMatching(/2026/),
      user_banid: '555',
      progreso: '83',
      unlock_level: '-1',
      used_psychics: '["2520833",7]',
      first_psychics: '[3,"4"]',
      uploaded_photos: '["May/palm000000001.jpg"]',
    });
    AppConfig.startAfresh();
    const later = AppConfig.config;
    later.setBanId('2162185');
    await expect(
      Promise.all([
        later.loadImage(),
        later.getCameraAuth(),
        later.getNew(),
        later.getProgress(),
        later.getUnlock(),
        later.getUsedPsychics(),
        later.getFirstPsychics(),
        later.getUploadedPhotos(),
      ]),
    ).resolves.toEqual([
      true,
      true,
      false,
      83,
      -1,
      ['2520833', 7],
      [3, '4'],
      ['May/palm000000001.jpg'],
    ]);
    expect(later).toMatchObject({
      image: 'https://example.test/palm.jpg',
      banId: '555',
      progress: 83,
      currentUnlock: -1,
      psiquicosAnteriores: ['2520833', 7],
      firstPsychics: [3, '4'],
    });
  });

  it('keeps the default picture when nothing is stored, and loads a stored one', async () => {
    const config = fresh();
    const fallback = config.image;
    expect(await config.loadImage()).toBe(false);
    expect(config.image).toBe(fallback);
    config.saveImage('https://example.test/palm.jpg');
    await flush();
    expect(config.image).toBe(fallback);
    expect(await config.loadImage()).toBe(true);
    expect(config.image).toBe('https://example.test/palm.jpg');
  });

  it('tells the camera mark by its presence', async () => {
    const config = fresh();
    expect(await config.getCameraAuth()).toBe(false);
    config.setCameraAuth();
    await flush();
    expect(await config.getCameraAuth()).toBe(true);
  });

  it('answers a first run from the read alone, when only the mark cannot be written', async () => {
    const config = fresh();
    fakes.store.writeFailure = new Error('disk full');
    await expect(config.getNew()).resolves.toBe(true);
    fakes.store.writeFailure = undefined;
    fakes.store.values.set('is_new', 'Mon Dec 21 2026 10:00:00 GMT+0000');
    await expect(config.getNew()).resolves.toBe(false);
  });

  it('keeps what it read when only writes fail', async () => {
    const config = fresh();
    fakes.store.writeFailure = new Error('disk full');
    fakes.store.values.set('progreso', '33');
    fakes.store.values.set('first_psychics', '[7]');
    await expect(config.getProgress()).resolves.toBe(33);
    await expect(config.getUnlock()).resolves.toBe(0);
    await expect(config.getFirstPsychics()).resolves.toEqual([7]);
    config.setUnlock(2);
    config.saveFirstPsychics([8]);
    await flush();
    expect(config).toMatchObject({ progress: 33, currentUnlock: 2, firstPsychics: [7] });
  });

  it('keeps a failing store from every caller, leaving the fields as they were', async () => {
    const config = fresh();
    const warn = quietWarnings();
    fakes.store.failure = new Error('disk full');
    await expect(config.getNew()).resolves.toBe(false);
    await expect(config.getProgress()).resolves.toBe(0);
    await expect(config.loadImage()).resolves.toBe(false);
    await expect(config.getUsedPsychics()).resolves.toEqual([]);
    config.setProgress(16);
    config.addUsedPsychic(3);
    config.saveFirstPsychics([1]);
    await flush();
    expect(config.progress).toBe(16);
    expect(config.firstPsychics).toEqual([]);
    // Each of the seven operations notes its failure in the debug log, and nothing else does.
    expect(warn.mock.calls).toEqual(
      Array(7).fill(['chirova: AppConfig store operation failed', fakes.store.failure]),
    );
  });

  describe('the uploaded photos and the erasure', () => {
    it('keeps each path once, in order, even when two are added together', async () => {
      const config = fresh();
      config.addUploadedPhoto('May/palm000000001.jpg');
      config.addUploadedPhoto('May/palm000000002.jpg');
      config.addUploadedPhoto('May/palm000000001.jpg');
      await expect(config.getUploadedPhotos()).resolves.toEqual([
        'May/palm000000001.jpg',
        'May/palm000000002.jpg',
      ]);
    });

    it.each([
      ['nothing stored', undefined, []],
      ['a list of texts', '["May/palm000000001.jpg", 3, "", null]', ['May/palm000000001.jpg']],
      ['no list', '{"a":1}', []],
      ['no JSON', 'May/palm', []],
    ])('reads %s', async (_, stored, paths) => {
      const config = fresh();
      if (stored !== undefined) fakes.store.values.set('uploaded_photos', stored);
      await expect(config.getUploadedPhotos()).resolves.toEqual(paths);
      // A broken list is repaired by the next path added.
      config.addUploadedPhoto('June/palm000000009.jpg');
      await expect(config.getUploadedPhotos()).resolves.toEqual([
        ...paths,
        'June/palm000000009.jpg',
      ]);
    });

    it('tells a store it cannot read, and an erasure that failed, from none', async () => {
      const config = fresh();
      quietWarnings();
      fakes.store.values.set('uploaded_photos', '["May/palm000000001.jpg"]');
      fakes.store.readFailure = new Error('locked');
      await expect(config.getUploadedPhotos()).resolves.toBeUndefined();
      fakes.store.writeFailure = new Error('locked');
      await expect(config.eraseStoredKeys()).resolves.toBe(false);
      expect(fakes.store.values.size).toBe(1);
    });

    it('takes deleted photos off the list, keeping the others and any added meanwhile', async () => {
      const config = fresh();
      config.addUploadedPhoto('May/palm000000001.jpg');
      config.addUploadedPhoto('May/palm000000002.jpg');
      const forgotten = config.forgetUploadedPhotos(['May/palm000000001.jpg']);
      config.addUploadedPhoto('May/palm000000003.jpg');
      await expect(forgotten).resolves.toBe(true);
      await expect(config.getUploadedPhotos()).resolves.toEqual([
        'May/palm000000002.jpg',
        'May/palm000000003.jpg',
      ]);
      quietWarnings();
      fakes.store.writeFailure = new Error('locked');
      await expect(config.forgetUploadedPhotos(['May/palm000000002.jpg'])).resolves.toBe(false);
    });

    it('erases every stored key, and only those', async () => {
      const config = fresh();
      const keys = [
        'user_image',
        'camera_auth',
        'is_new',
        'user_banid',
        'progreso',
        'unlock_level',
        'used_psychics',
        'first_psychics',
        'uploaded_photos',
      ];
      for (const key of [...keys, 'someone_else']) fakes.store.values.set(key, 'x');
      await expect(config.eraseStoredKeys()).resolves.toBe(true);
      expect([...fakes.store.values.keys()]).toEqual(['someone_else']);
    });

    it('starts afresh with a new state, as a new process would', () => {
      const config = fresh();
      config.progress = 50;
      config.banId = '555';
      AppConfig.startAfresh();
      expect(AppConfig.config).not.toBe(config);
      expect(AppConfig.config).toMatchObject({ progress: undefined, banId: undefined });
      expect(AppConfig.config.linkAppVersion).toContain('Chirova_Android');
    });
  });

  describe('scheduleNotification', () => {
    it.each([
      ['android', 'mirvoda_channel'],
      ['ios', undefined],
    ] as const)('gives three notifications of one second three ids on %s', async (os, channel) => {
      const config = fresh(os);
      const at = new Date(fakes.timers.now() + 3_600_000);
      config.scheduleNotification(at, 'A', 'a ', { type: 'palm', progress: 1 });
      config.scheduleNotification(at, 'B', 'b', { type: 'palm', progress: 0 });
      config.scheduleNotification(at, 'C', 'c', { type: 'palm', progress: -1 });
      await flush();
      const scheduled = fakes.notifications.scheduled;
      expect(new Set(scheduled.map((n) => n.id)).size).toBe(3);
      expect(scheduled[0]).toEqual({
        id: expect.any(String),
        title: 'A',
        body: 'a ',
        data: { type: 'palm', progress: 1 },
        ...(channel ? { channel } : {}),
        fireAt: at.getTime(),
      });
      expect(scheduled.every((n) => n.channel === channel)).toBe(true);
    });

    it('keeps a failing scheduler from the caller', async () => {
      const config = fresh();
      const warn = quietWarnings();
      fakes.notifications.failure = new Error('denied');
      expect(() => config.scheduleNotification(new Date(), 't', 'b', {})).not.toThrow();
      await flush();
      expect(warn.mock.calls).toEqual([
        ['chirova: Scheduling a notification failed', fakes.notifications.failure],
      ]);
    });
  });

  it('logs an event by name with no parameters, keeping a failing sink quiet', async () => {
    const config = fresh();
    config.logEvent('push_notification_promo_clicked');
    await flush();
    expect(fakes.firebaseAnalytics.logged).toEqual([{ name: 'push_notification_promo_clicked' }]);
    const warn = quietWarnings();
    const offline = new Error('offline');
    fakes.firebaseAnalytics.logEvent = () => Promise.reject(offline);
    expect(() => config.logEvent('push_notification_promo_clicked')).not.toThrow();
    await flush();
    expect(warn.mock.calls).toEqual([['chirova: logEvent failed', offline]]);
  });
});

/*
 * Checks the capture controller against fakes of the camera, the image files and the navigator,
 * from the single functions up to the whole class. Camera access is run through a table of
 * platforms and answers, the file steps are compared with the calls the fake recorded, and the
 * controller is driven by reports while a crop or a permission answer is held back. Promises are
 * moved along by `flush`, so where it stands among the steps decides what has settled by then.
 */
import { fakeNavigator, modelHost } from '@/navigation/testing';
import type { PlatformName } from '@/platform/identity/types';
import { FakeCamera, FakeImageFiles, flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { CaptureController, preparePhoto, settleCameraAccess } from './captureController';
import { CAMERA_RATIONALE, initialTakingState, STORAGE_RATIONALE } from './imageTakingModel';

describe('camera access', () => {
  // One row of the table. An `Error` in place of a boolean makes that question fail; `asked` is
  // the exact order of the questions, and `shown` whether the camera came on.
  type Case = {
    os: PlatformName;
    stored?: boolean;
    check?: boolean | Error;
    request?: boolean | Error;
    cameraDialog?: boolean | Error;
    storageDialog?: boolean | Error;
    asked: string[];
    shown: boolean;
  };
  const refused = new Error('dialog failed');
  it.each<[string, Case]>([
    ['iOS, flag stored', { os: 'ios', stored: true, asked: [], shown: true }],
    ['Android, flag stored', { os: 'android', stored: true, asked: [], shown: true }],
    ['iOS, authorised already', { os: 'ios', check: true, asked: ['check'], shown: true }],
    [
      'iOS, granted on request',
      { os: 'ios', request: true, asked: ['check', 'request'], shown: true },
    ],
    ['iOS, refused', { os: 'ios', asked: ['check', 'request'], shown: false }],
    ['iOS, the status check throws', { os: 'ios', check: refused, asked: ['check'], shown: false }],
    ['Android, granted', { os: 'android', asked: ['camera', 'storage'], shown: true }],
    [
      'Android, refused: the storage dialog follows anyway',
      { os: 'android', cameraDialog: false, asked: ['camera', 'storage'], shown: false },
    ],
    [
      'Android, granted, the storage dialog refused',
      { os: 'android', storageDialog: false, asked: ['camera', 'storage'], shown: true },
    ],
    [
      'Android, the camera dialog throws',
      { os: 'android', cameraDialog: refused, asked: ['camera'], shown: false },
    ],
    [
      'Android, the storage dialog throws',
      { os: 'android', storageDialog: refused, asked: ['camera', 'storage'], shown: true },
    ],
  ])('%s', async (_, c) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const camera = new FakeCamera();
    // The defaults differ by platform: iOS questions left out of a row answer no, Android dialogs
    // left out answer yes. So "iOS, refused" and "Android, granted" need no answers of their own.
    camera.authorized = c.check ?? false;
    camera.authorizationAnswer = c.request ?? false;
    camera.permissionAnswers.camera = c.cameraDialog ?? true;
    camera.permissionAnswers.storage = c.storageDialog ?? true;
    let shown = 0;
    let stored = 0;
    await settleCameraAccess(
      {
        os: c.os,
        getCameraAuth: async () => c.stored === true,
        setCameraAuth: () => (stored += 1),
        camera,
      },
      () => (shown += 1),
    );
    // Order and length both count. An iOS status of yes must skip the request, and a camera dialog
    // that throws must keep the storage dialog from following.
    expect(camera.asked).toEqual(c.asked);
    // Counting calls, not just noting one, also catches a camera shown twice. A storage dialog
    // that throws still leaves 1 here, because the grant was acted on before that dialog was
    // asked.
    expect(shown).toBe(c.shown ? 1 : 0);
    // The flag is stored by a grant, never by an earlier flag.
    expect(stored).toBe(c.shown && !c.stored ? 1 : 0);
  });

  it('shows the dialogs with the texts and buttons a user reads', async () => {
    const camera = new FakeCamera();
    // Refusing the camera still yields both rationales below, since the storage dialog follows
    // either answer.
    camera.permissionAnswers.camera = false;
    await settleCameraAccess(
      { os: 'android', getCameraAuth: async () => false, setCameraAuth: () => {}, camera },
      () => {},
    );
    expect(camera.rationales).toEqual([
      {
        title: 'Hi!',
        message: 'Please take a picture of your palm ',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
      {
        title: 'Camera Storage Permission',
        message: 'Chirova App needs access to your storage so you can save the pictures.',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    ]);
    // The literals above pin the wording; this ties the exported constants to it.
    expect(camera.rationales).toEqual([CAMERA_RATIONALE, STORAGE_RATIONALE]);
  });
});

/**
 * The number goes into the path, so that photos in one report can be told apart.
 */
const photo = (n: number) => ({ path: `/DCIM/${n}.jpg`, width: 4000, height: 3000 });

describe("the chain's files", () => {
  it('copies the photo at full size, resizes the copy and shows the photo from the two', async () => {
    const files = new FakeImageFiles();
    // With 3000 × 4000 the height of the bound is 1024 × 3000 ÷ 4000 = 768, as expected below.
    const raw = await preparePhoto({ path: '/DCIM/2.jpg', width: 3000, height: 4000 }, files);
    expect(files.calls).toEqual([
      {
        op: 'crop',
        uri: 'file:///DCIM/2.jpg',
        detail: { originX: 0, originY: 0, width: 3000, height: 4000 },
      },
      {
        op: 'resizeJpeg',
        uri: 'file:///cache/copy-1.jpg',
        detail: { bound: { width: 1024, height: 768 }, quality: 80, rotation: 0 },
      },
    ]);
    expect(raw).toEqual({
      uri: 'file:///cache/resized-2.jpg',
      shown: 'shown(file:///cache/copy-1.jpg, file:///cache/resized-2.jpg)',
    });
  });

  it.each(['crop', 'resizeJpeg'] as const)('ends where %s fails', async (failAt) => {
    const files = new FakeImageFiles();
    files.failAt = failAt;
    await expect(preparePhoto(photo(1), files)).rejects.toThrow(`${failAt} failed`);
    // The failing step has to be the last one recorded: after a failed crop no resize may be
    // tried.
    expect(files.calls.map((call) => call.op).at(-1)).toBe(failAt);
  });
});

describe('the controller', () => {
  // Brings up a controller with its surroundings. `AppConfig` is shared between tests, hence the
  // reset, and it must be initialised before `controller.start()`, which reads `AppConfig.config`.
  function start(os: PlatformName = 'android') {
    const fakes = installFakes(os);
    AppConfig.resetForTests();
    AppConfig.init();
    const nav = fakeNavigator();
    const model = modelHost(
      initialTakingState({ banid: '2162185', category: 10297 }),
      nav.navigator,
    );
    const controller = new CaptureController(model, nav.navigator);
    controller.start();
    return { fakes, nav, model, controller };
  }
  // A report carries all photos so far, oldest first; the controller prepares just the last one.
  const capture = (controller: CaptureController, ...photos: ReturnType<typeof photo>[]) =>
    controller.report({ kind: 'capture', photos });

  it('lets only the newest of two overlapping captures through, and the camera goes off', async () => {
    const { fakes, nav, model, controller } = start();
    await flush();
    expect(model.current().camera).toBe('on');
    // Bound before the spy replaces it, so that the held-back call can still reach the fake's own
    // crop.
    const crop = fakes.imageFiles.crop.bind(fakes.imageFiles);
    let releaseFirst: () => void = () => {};
    jest
      .spyOn(fakes.imageFiles, 'crop')
      .mockImplementationOnce(
        (uri, rect) => new Promise((done) => (releaseFirst = () => done(crop(uri, rect)))),
      );
    // This capture becomes chain 1 and stops in the held crop. The next becomes chain 2, crops
    // `photo(2)` normally and finishes during the flush.
    capture(controller, photo(1));
    capture(controller, photo(1), photo(2));
    await flush();
    // Chain 1 now completes its files, but its number no longer matches the counter, and the
    // camera is off as well, so neither a second push nor a second event may appear.
    releaseFirst();
    await flush();
    expect(nav.opened().map((request) => request.screen)).toEqual(['chirova.ImageTaken']);
    expect(fakes.facebook.logged).toEqual(['Palm_Picture']);
    expect(model.current().camera).toBe('off');
  });

  it('once disposed, neither a late grant nor a chain that ends shows or moves anything', async () => {
    let grant: (granted: boolean) => void = () => {};
    const fakes = installFakes('android');
    // The spy has to be in place before `start` asks for the camera, which is why this test does
    // its own set-up instead of calling the helper.
    jest
      .spyOn(fakes.camera, 'requestPermission')
      .mockImplementationOnce(() => new Promise((answer) => (grant = answer)));
    AppConfig.resetForTests();
    AppConfig.init();
    const nav = fakeNavigator();
    const model = modelHost(initialTakingState({}), nav.navigator);
    const controller = new CaptureController(model, nav.navigator);
    controller.start();
    // Lets the stored flag be read and the dialog be asked; before that `grant` is still the empty
    // function and answering would do nothing.
    await flush();
    // A chain under way when the screen goes.
    controller.report({ kind: 'capture', photos: [photo(1)] });
    // Disposed in the same tick as the report, so the chain cannot have finished yet.
    controller.dispose();
    grant(true);
    await flush();
    // Still `waiting`, not `off`: disposing leaves the state alone and only blocks what arrives
    // later.
    expect(model.current().camera).toBe('waiting');
    expect(nav.moves).toEqual([]);
    expect(fakes.facebook.logged).toEqual([]);
  });
});

import type { PlatformName } from '../../platform/identity/types';
import { FakeCamera } from '../../platform/camera/testing';
import { FakeImageFiles } from '../../platform/image/testing';
import {
  afterPrepared,
  greetingCardLayout,
  CAMERA_RATIONALE,
  initialTakingState,
  onCameraReport,
  onNavigatorEvent,
  preparePhoto,
  resizeBound,
  settleCameraAccess,
  STORAGE_RATIONALE,
  type TakingState,
} from './imageTakingModel';

describe('camera access', () => {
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
    expect(camera.asked).toEqual(c.asked);
    expect(shown).toBe(c.shown ? 1 : 0);
    // The flag is stored by a grant, never by an earlier flag.
    expect(stored).toBe(c.shown && !c.stored ? 1 : 0);
  });

  it('shows the dialogs with the texts and buttons a user reads', async () => {
    const camera = new FakeCamera();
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
    expect(camera.rationales).toEqual([CAMERA_RATIONALE, STORAGE_RATIONALE]);
  });
});

const home: TakingState = initialTakingState({ banid: '2162185', category: 10297 });
const chat: TakingState = initialTakingState({
  banid: '777',
  category: 0,
  fromChat: true,
  image: 'https://storage.test/old.jpg',
});
const categories = (params: object) => ({
  type: 'push',
  request: { screen: 'chirova.Categories', title: 'Select a Category', params },
});
const photo = (n: number) => ({ path: `/DCIM/${n}.jpg`, width: 4000, height: 3000 });

describe('presses and reports', () => {
  it.each([
    [
      '"Skip"',
      { type: 'button', id: 'skip' },
      home,
      [{ type: 'cameraOff' }, categories({ banid: '2162185', category: 10297 })],
    ],
    [
      '"Skip" from a chat',
      { type: 'button', id: 'skip' },
      chat,
      [{ type: 'cameraOff' }, { type: 'pop' }],
    ],
    ['another button', { type: 'button', id: 'retake' }, home, []],
    ['a broadcast', { type: 'deepLink', link: 'Retake', payload: 'x' }, home, []],
  ] as const)('%s', (_, event, state, effects) => {
    expect(onNavigatorEvent(event, state)).toEqual(effects);
  });

  it.each([
    ['"Cancel" pops', 'left', [photo(1)], home, { effects: [{ type: 'pop' }] }],
    [
      '"Done" opens the categories with the affiliate id only, from a chat too',
      'right',
      [photo(1)],
      chat,
      { effects: [{ type: 'cameraOff' }, categories({ banid: '777' })] },
    ],
    ['a capture without a photo changes nothing', 'capture', [], home, { effects: [] }],
    [
      'a capture takes the newest photo',
      'capture',
      [photo(1), photo(2)],
      home,
      { chain: photo(2) },
    ],
  ] as const)('%s', (_, kind, photos, state, outcome) => {
    expect(onCameraReport({ kind, photos }, state)).toEqual(outcome);
  });
});

describe('the capture chain', () => {
  it.each([
    ['landscape', { width: 4000, height: 3000 }, { width: 1024, height: 4096 / 3 }],
    ['portrait', { width: 3000, height: 4000 }, { width: 1024, height: 768 }],
    ['square', { width: 3000, height: 3000 }, { width: 1024, height: 1024 }],
  ])('bounds a %s photo by 1024 wide and 1024 × width ÷ height high', (_, size, bound) => {
    expect(resizeBound(size)).toEqual(bound);
  });

  it('copies the photo at full size, reads the copy as base64 and resizes the copy', async () => {
    const files = new FakeImageFiles();
    const raw = await preparePhoto({ path: '/DCIM/2.jpg', width: 3000, height: 4000 }, files);
    expect(files.calls).toEqual([
      {
        op: 'crop',
        uri: 'file:///DCIM/2.jpg',
        detail: { originX: 0, originY: 0, width: 3000, height: 4000 },
      },
      { op: 'readBase64', uri: 'file:///cache/copy-1.jpg' },
      {
        op: 'resizeJpeg',
        uri: 'file:///cache/copy-1.jpg',
        detail: { bound: { width: 1024, height: 768 }, quality: 80, rotation: 0 },
      },
    ]);
    expect(raw).toEqual({
      data: 'base64(file:///cache/copy-1.jpg)',
      uri: 'file:///cache/resized-3.jpg',
    });
  });

  it.each(['crop', 'readBase64', 'resizeJpeg'] as const)('ends where %s fails', async (failAt) => {
    const files = new FakeImageFiles();
    files.failAt = failAt;
    await expect(preparePhoto(photo(1), files)).rejects.toThrow(`${failAt} failed`);
    expect(files.calls.map((call) => call.op).at(-1)).toBe(failAt);
  });

  it('ends with the event, the camera off and the upload screen', () => {
    const imageRaw = { data: 'AAAA', uri: 'file:///cache/r.jpg' };
    expect(afterPrepared(chat, imageRaw)).toEqual([
      { type: 'logPalmPicture' },
      { type: 'cameraOff' },
      {
        type: 'push',
        request: {
          screen: 'chirova.ImageTaken',
          title: 'Upload Image',
          params: { banid: '777', imageRaw, fromChat: true },
        },
      },
    ]);
  });
});

describe('the greeting card at a text size', () => {
  it.each([
    // window width, text scale, margin, button picture width
    [390, 1, 50, 150],
    [390, 2, 25, 300],
    [320, 2, 25, 238],
    [390, 4, 16, 326],
    [200, 2, 25, 150],
    [844, 2, 25, 300],
  ])('in %i wide at %i×: %i from each side, a picture %i wide', (width, scale, margin, picture) => {
    expect(greetingCardLayout(width, scale)).toEqual({ margin, pictureWidth: picture });
  });
});

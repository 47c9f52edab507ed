import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';

import type { ScreenParams } from '@/navigation/routes';
import { fakeNavigator, type Move } from '@/navigation/testing';
import type { Photo } from '@/platform/camera/types';
import type { PlatformName } from '@/platform/identity/types';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import ImageTakingScreen from './ImageTakingScreen';

/** The capture screen's navigator, noting with each move what had been logged before it. */
function navigatorFor(fakes: Fakes) {
  const loggedBefore = new Map<Move, string[]>();
  const nav = fakeNavigator((move) => loggedBefore.set(move, [...fakes.facebook.logged]));
  return { ...nav, loggedBefore: (move: Move | undefined) => move && loggedBefore.get(move) };
}

async function open(
  os: PlatformName,
  options: { params?: ScreenParams['chirova.ImageTaking']; stored?: Record<string, string> } = {},
  arrange?: (fakes: Fakes) => void,
) {
  const fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  for (const [key, value] of Object.entries(options.stored ?? {}))
    fakes.store.values.set(key, value);
  arrange?.(fakes);
  const nav = navigatorFor(fakes);
  render(
    <ImageTakingScreen
      params={options.params ?? { banid: '2162185', category: 10297 }}
      navigator={nav.navigator}
    />,
  );
  await act(flush);
  return { fakes, nav };
}

const photo = (n: number) => ({ path: `/DCIM/${n}.jpg`, width: 4000, height: 3000 });

const cameraButton = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

/** The camera comes ready and takes these photos, one press of the capture button each. */
async function take(fakes: Fakes, ...photos: Photo[]) {
  act(() => fakes.camera.ready());
  for (const next of photos) {
    fakes.camera.pictures.push(next);
    await act(async () => fireEvent.press(cameraButton('camera-capture')));
  }
}

/** Whether the camera's buttons are out of the reading order and the focus order. */
const cameraCovered = () => {
  const capture = cameraButton('camera-capture');
  return [isHiddenFromAccessibility(capture), capture.props.tabIndex === -1];
};
const pushed = (nav: Awaited<ReturnType<typeof open>>['nav']) =>
  nav.moves.map((move) => (move.op === 'push' ? move.request.screen : move.op));

describe('creation', () => {
  it('loads the stored picture, sets "Skip", greets, settles the camera and reads the coupon flag', async () => {
    const { fakes, nav } = await open(
      'android',
      { stored: { user_image: 'https://storage.test/mine.jpg' } },
      (f) =>
        (f.remoteConfig.pairs = [
          ['mirvoda_app_link', 'https://invite.test/a'],
          ['mirvoda_app_b', ''],
        ]),
    );
    expect(AppConfig.config.image).toBe('https://storage.test/mine.jpg');
    expect(nav.buttons()).toEqual({ right: [{ id: 'skip', title: 'Skip' }] });
    expect(screen.getByText('Hi!')).toBeTruthy();
    expect(screen.getByText('Please take a picture')).toBeTruthy();
    expect(screen.getByText('of your palm')).toBeTruthy();
    expect(fakes.camera.asked).toEqual(['camera', 'storage']);
    expect(cameraCovered()).toEqual([true, true]);
    expect(fakes.store.values.has('camera_auth')).toBe(true);
    // Every value counts, the empty one last.
    expect(AppConfig.config.promoLink).toBe('');
  });

  it('shows the white area while the camera is refused, and the greeting closes either way', async () => {
    const { fakes } = await open('ios');
    expect(fakes.camera.asked).toEqual(['check', 'request']);
    expect(fakes.camera.shown).toBeUndefined();
    expect(screen.getByTestId('camera-off', { includeHiddenElements: true })).toBeTruthy();
    expect(fakes.store.values.has('camera_auth')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Take a picture' }));
    expect(screen.queryByText('Hi!')).toBeNull();
  });

  it('greets on the modal layer, which the escape gesture closes', async () => {
    const { fakes } = await open('ios');
    const layer = screen.getByLabelText('Hi!');
    expect(layer).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.getByRole('heading', { name: 'Hi!' })).toBeTruthy();
    fireEvent(layer, 'accessibilityEscape');
    expect(screen.queryByText('Hi!')).toBeNull();
    expect(fakes.camera.shown).toBeUndefined();
  });

  it('closes the greeting on a tap beside the card', async () => {
    await open('android');
    fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Hi!')).toBeNull();
    expect(cameraCovered()).toEqual([false, false]);
  });
});

describe('the capture chain', () => {
  it('logs "Palm_Picture", turns the camera off and opens the upload screen', async () => {
    const { fakes, nav } = await open('android', {
      params: { banid: '777', category: 0, fromChat: true, image: 'https://old.test/p.jpg' },
    });
    await take(fakes, photo(1));
    await act(flush);

    expect(fakes.facebook.logged).toEqual(['Palm_Picture']);
    expect(fakes.appsFlyer.logged.map((event) => event.name)).toEqual(['Palm_Picture']);
    expect(fakes.appsFlyer.logged[0]?.values).toMatchObject({
      category: 10297,
      version: '1.4.1.2',
    });
    expect(fakes.camera.shown).toBeUndefined();
    expect(nav.loggedBefore(nav.moves[0])).toEqual(['Palm_Picture']);
    expect(nav.moves).toEqual([
      {
        op: 'push',
        request: {
          screen: 'chirova.ImageTaken',
          title: 'Upload Image',
          params: {
            banid: '777',
            fromChat: true,
            imageRaw: {
              uri: 'file:///cache/resized-2.jpg',
              shown: 'shown(file:///cache/copy-1.jpg, file:///cache/resized-2.jpg)',
            },
          },
        },
      },
    ]);
  });

  it.each(['crop', 'resizeJpeg'] as const)(
    'ends silently where %s fails, keeping the camera on for another capture',
    async (failAt) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { fakes, nav } = await open('android');
      fakes.imageFiles.failAt = failAt;
      await take(fakes, photo(1));
      await act(flush);
      expect(fakes.facebook.logged).toEqual([]);
      expect(nav.moves).toEqual([]);
      expect(fakes.camera.shown).toBeDefined();

      fakes.imageFiles.failAt = undefined;
      await take(fakes, photo(2));
      await act(flush);
      expect(fakes.imageFiles.calls.filter((call) => call.op === 'crop').at(-1)?.uri).toBe(
        'file:///DCIM/2.jpg',
      );
      expect(pushed(nav)).toEqual(['chirova.ImageTaken']);
    },
  );

  it('lets only the newest of two overlapping captures through', async () => {
    const { fakes, nav } = await open('android');
    const crop = fakes.imageFiles.crop.bind(fakes.imageFiles);
    let releaseFirst: () => void = () => {};
    jest
      .spyOn(fakes.imageFiles, 'crop')
      .mockImplementationOnce(
        (uri, rect) => new Promise((done) => (releaseFirst = () => done(crop(uri, rect)))),
      );
    await take(fakes, photo(1), photo(2));
    await act(flush);
    await act(async () => releaseFirst());
    await act(flush);
    expect(pushed(nav)).toEqual(['chirova.ImageTaken']);
    expect(fakes.facebook.logged).toEqual(['Palm_Picture']);
  });
});

describe('leaving', () => {
  it('"Done" opens the categories with the affiliate id; "Cancel" pops', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fakes, nav } = await open('android', {
      params: { banid: '777', category: 5, fromChat: true },
    });
    // A photo taken, whose chain ends silently, so that "Done" shows.
    fakes.imageFiles.failAt = 'crop';
    await take(fakes, photo(1));
    await act(flush);
    fireEvent.press(cameraButton('camera-left'));
    expect(nav.moves.map((move) => move.op)).toEqual(['pop']);
    fireEvent.press(cameraButton('camera-right'));
    expect(nav.opened()[0]).toEqual({
      screen: 'chirova.Categories',
      title: 'Select a Category',
      params: { banid: '777' },
    });
    expect(fakes.camera.shown).toBeUndefined();
  });

  it('"Skip" turns the camera off for good, and a late grant does not bring it back', async () => {
    let grant: (granted: boolean) => void = () => {};
    const { fakes, nav } = await open('android', {}, (f) => {
      jest
        .spyOn(f.camera, 'requestPermission')
        .mockImplementationOnce(() => new Promise((answer) => (grant = answer)));
    });
    await nav.press('skip');
    expect(nav.opened()[0]).toMatchObject({
      screen: 'chirova.Categories',
      params: { banid: '2162185', category: 10297 },
    });
    await act(async () => grant(true));
    await act(flush);
    expect(fakes.camera.shown).toBeUndefined();
    expect(screen.getByTestId('camera-off', { includeHiddenElements: true })).toBeTruthy();
    // The camera never came on at all.
    expect(fakes.camera.mounts).toBe(0);
  });

  it('"Skip" from a chat pops back to it', async () => {
    const { nav } = await open('ios', { params: { banid: '777', category: 0, fromChat: true } });
    await nav.press('skip');
    expect(nav.moves.map((move) => move.op)).toEqual(['pop']);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera as ExpoCamera, CameraView, PermissionStatus } from 'expo-camera';
import * as ExpoMediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid } from 'react-native';

import { camera, keepPhoto, resetLibraryAccess } from './index';
import type { CameraReport } from './types';

// The photo library's calls are jest.setup.ts's mocks.
const permission = (granted: boolean) => ({
  granted,
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
  canAskAgain: true,
  expires: 'never' as const,
});

beforeEach(() => resetLibraryAccess());

describe('camera access', () => {
  it.each([true, false])(
    'answers the authorisation status and request as the SDK does (%s)',
    async (granted) => {
      jest
        .spyOn(ExpoCamera, 'getCameraPermissionsAsync')
        .mockResolvedValueOnce(permission(granted));
      jest
        .spyOn(ExpoCamera, 'requestCameraPermissionsAsync')
        .mockResolvedValueOnce(permission(granted));
      await expect(camera.checkAuthorization()).resolves.toBe(granted);
      await expect(camera.requestAuthorization()).resolves.toBe(granted);
    },
  );

  it.each([
    ['camera', PermissionsAndroid.PERMISSIONS.CAMERA, 'granted', true],
    ['camera', PermissionsAndroid.PERMISSIONS.CAMERA, 'denied', false],
    ['storage', PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, 'never_ask_again', false],
    ['storage', PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, 'granted', true],
  ] as const)(
    'shows the %s dialog with the rationale and answers %s as %s',
    async (kind, name, answer, granted) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
      const rationale = {
        title: 'Hi!',
        message: 'Please take a picture of your palm ',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      };
      await expect(camera.requestPermission(kind, rationale)).resolves.toBe(granted);
      expect(request).toHaveBeenCalledWith(name, rationale);
    },
  );
});

describe('the photos', () => {
  it('keeps the path without its scheme and saves each photo to the library, asking once', async () => {
    jest.mocked(ExpoMediaLibrary.requestPermissionsAsync).mockResolvedValue(permission(true));
    const save = jest.mocked(ExpoMediaLibrary.saveToLibraryAsync).mockResolvedValue(undefined);
    await expect(
      keepPhoto({ uri: 'file:///data/cache/Camera/a.jpg', width: 4000, height: 3000 }),
    ).resolves.toEqual({ path: '/data/cache/Camera/a.jpg', width: 4000, height: 3000 });
    await keepPhoto({ uri: 'file:///data/cache/Camera/b.jpg', width: 3000, height: 4000 });
    await act(async () => undefined);
    expect(save.mock.calls).toEqual([
      ['file:///data/cache/Camera/a.jpg'],
      ['file:///data/cache/Camera/b.jpg'],
    ]);
    expect(ExpoMediaLibrary.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('still hands on the photo when the library is refused or fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(ExpoMediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(permission(false));
    const save = jest.mocked(ExpoMediaLibrary.saveToLibraryAsync);
    save.mockClear();
    await expect(keepPhoto({ uri: 'file:///x.jpg', width: 1, height: 1 })).resolves.toMatchObject({
      path: '/x.jpg',
    });
    await act(async () => undefined);
    expect(save).not.toHaveBeenCalled();

    resetLibraryAccess();
    jest.mocked(ExpoMediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(permission(true));
    save.mockRejectedValueOnce(new Error('disk full'));
    await expect(keepPhoto({ uri: 'file:///y.jpg', width: 1, height: 1 })).resolves.toMatchObject({
      path: '/y.jpg',
    });
    await act(async () => undefined);
    expect(console.warn).toHaveBeenCalledWith(
      'chirova: Saving the photo to the library failed',
      expect.any(Error),
    );
  });
});

describe('the capture screen', () => {
  const images = { testUri: 'x' } as never;
  function show() {
    const reports: CameraReport[] = [];
    const Screen = camera.CameraScreen;
    render(
      <Screen
        leftButtonText="Cancel"
        rightButtonText="Done"
        flashImages={{ on: images, off: images, auto: images }}
        cameraFlipImage={images}
        captureButtonImage={images}
        onReport={(report) => reports.push(report)}
      />,
    );
    return reports;
  }
  const cameraReady = () => act(() => screen.UNSAFE_getByType(CameraView).props.onCameraReady?.());

  it('keeps the capture button disabled, and deaf, until the camera is ready', async () => {
    const take = jest
      .spyOn(CameraView.prototype, 'takePictureAsync')
      .mockResolvedValueOnce({ uri: 'file:///c/1.jpg', width: 4000, height: 3000, format: 'jpg' });
    const reports = show();
    const capture = () => screen.getByTestId('camera-capture');
    expect(capture()).toBeDisabled();
    expect(capture()).toHaveProp('accessibilityState', { disabled: true });
    expect(capture()).toHaveStyle({ opacity: 0.4 });
    await act(async () => fireEvent.press(capture()));
    expect(take).not.toHaveBeenCalled();
    expect(reports).toEqual([]);

    cameraReady();
    expect(capture()).toBeEnabled();
    expect(capture()).not.toHaveStyle({ opacity: 0.4 });
    await act(async () => fireEvent.press(capture()));
    expect(take).toHaveBeenCalledTimes(1);
    expect(reports.map((report) => report.kind)).toEqual(['capture']);
    take.mockRestore();
  });

  it('counts the photos, shows "Done" after the first and reports every press with every photo', async () => {
    jest.mocked(ExpoMediaLibrary.requestPermissionsAsync).mockResolvedValue(permission(true));
    const take = jest
      .spyOn(CameraView.prototype, 'takePictureAsync')
      .mockResolvedValueOnce({ uri: 'file:///c/1.jpg', width: 4000, height: 3000, format: 'jpg' })
      .mockResolvedValueOnce({ uri: 'file:///c/2.jpg', width: 3000, height: 4000, format: 'jpg' });
    const reports = show();
    cameraReady();
    expect(screen.queryByTestId('camera-right')).toBeNull();
    expect(screen.getByTestId('camera-capture')).toHaveTextContent('');

    await act(async () => fireEvent.press(screen.getByTestId('camera-capture')));
    expect(screen.getByTestId('camera-capture')).toHaveTextContent('1');
    await act(async () => fireEvent.press(screen.getByTestId('camera-capture')));
    expect(screen.getByTestId('camera-capture')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('camera-left'));
    fireEvent.press(screen.getByTestId('camera-right'));

    const first = { path: '/c/1.jpg', width: 4000, height: 3000 };
    const second = { path: '/c/2.jpg', width: 3000, height: 4000 };
    expect(reports).toEqual([
      { kind: 'capture', photos: [first] },
      { kind: 'capture', photos: [first, second] },
      { kind: 'left', photos: [first, second] },
      { kind: 'right', photos: [first, second] },
    ]);
    expect(take).toHaveBeenCalledTimes(2);
  });

  it('cycles the flash auto, on, off and back, and a failed picture counts for nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(CameraView.prototype, 'takePictureAsync').mockRejectedValueOnce(new Error('busy'));
    const reports = show();
    cameraReady();
    const flash = () => screen.getByTestId('camera-flash');
    const labels = [flash().props.accessibilityLabel];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(flash());
      labels.push(flash().props.accessibilityLabel);
    }
    expect(labels).toEqual(['Flash: automatic', 'Flash: on', 'Flash: off', 'Flash: automatic']);
    expect(screen.UNSAFE_getByType(CameraView).props.flash).toBe('auto');

    fireEvent.press(screen.getByTestId('camera-switch'));
    expect(screen.UNSAFE_getByType(CameraView).props.facing).toBe('front');
    await act(async () => fireEvent.press(screen.getByTestId('camera-capture')));
    expect(reports).toEqual([]);
    expect(screen.queryByTestId('camera-right')).toBeNull();
  });
});

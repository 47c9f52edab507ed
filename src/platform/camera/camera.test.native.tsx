import { act } from '@testing-library/react-native';
import { Camera as ExpoCamera, PermissionStatus } from 'expo-camera';
import * as ExpoMediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid } from 'react-native';

import { camera, keepPhoto, resetLibraryAccess } from './index';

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
    expect(
      keepPhoto({ uri: 'file:///data/cache/Camera/a.jpg', width: 4000, height: 3000 }),
    ).toEqual({ path: '/data/cache/Camera/a.jpg', width: 4000, height: 3000 });
    keepPhoto({ uri: 'file:///data/cache/Camera/b.jpg', width: 3000, height: 4000 });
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
    expect(keepPhoto({ uri: 'file:///x.jpg', width: 1, height: 1 })).toMatchObject({
      path: '/x.jpg',
    });
    await act(async () => undefined);
    expect(save).not.toHaveBeenCalled();

    resetLibraryAccess();
    jest.mocked(ExpoMediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(permission(true));
    save.mockRejectedValueOnce(new Error('disk full'));
    expect(keepPhoto({ uri: 'file:///y.jpg', width: 1, height: 1 })).toMatchObject({
      path: '/y.jpg',
    });
    await act(async () => undefined);
    expect(console.warn).toHaveBeenCalledWith(
      'chirova: Saving the photo to the library failed',
      expect.any(Error),
    );
  });
});

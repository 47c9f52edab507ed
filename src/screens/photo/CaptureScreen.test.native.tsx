import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CameraView, PermissionStatus } from 'expo-camera';
import * as ExpoMediaLibrary from 'expo-media-library/legacy';

import { installPlatform, restorePlatform } from '@/platform';
import { camera, resetLibraryAccess } from '@/platform/camera';
import type { CameraReport } from './captureModel';
import { CaptureScreen } from './CaptureScreen';

// The capture view over the phones' own preview; the photo library's calls are jest.setup.ts's
// mocks.
const permission = (granted: boolean) => ({
  granted,
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
  canAskAgain: true,
  expires: 'never' as const,
});

beforeEach(() => {
  resetLibraryAccess();
  installPlatform({ camera });
});

afterEach(() => restorePlatform());

describe('the capture screen', () => {
  const images = { testUri: 'x' } as never;
  function show() {
    const reports: CameraReport[] = [];
    render(
      <CaptureScreen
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

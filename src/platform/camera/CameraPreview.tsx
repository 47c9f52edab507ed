/**
 * The preview both builds share, on expo-camera's `CameraView`. How a taken picture becomes
 * a photo (a file on the phone, saved to the library; a file in the page on the web) is the
 * adapter's `keep`.
 */
import { CameraView, type CameraPictureOptions } from 'expo-camera';
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { CameraPreviewProps, Photo } from './types';

export type CapturedPicture = { uri: string; width: number; height: number };

export type SharedPreviewProps = CameraPreviewProps & {
  keep: (picture: CapturedPicture) => Photo;
  pictureOptions: CameraPictureOptions;
  /** Hands over a way to add a photo without the camera; answers its undoing. */
  installFeed?: (add: (photo: Photo) => void) => () => void;
  /**
   * Called once the camera reports ready: calls `done` when a picture can be taken from the
   * preview drawn under `host` (the preview's own view), and answers a way to stop waiting.
   * Without it the camera's own ready report is enough.
   */
  waitForPicture?: (host: unknown, done: () => void) => () => void;
  /** What a photo waits for before the camera takes its picture. */
  beforePicture?: () => Promise<void>;
};

export function CameraPreview(props: SharedPreviewProps) {
  const {
    ref,
    keep,
    pictureOptions,
    installFeed,
    waitForPicture,
    beforePicture,
    onReady,
    onPhoto,
  } = props;
  const camera = useRef<CameraView>(null);
  const host = useRef<HostInstance>(null);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  // The latest handlers, so that the feed installed once reaches the screen as it is now.
  const latest = useRef({ onReady, onPhoto });
  useEffect(() => {
    latest.current = { onReady, onPhoto };
  });

  useImperativeHandle(
    ref,
    () => ({
      // The photo is kept in the same step as the picture comes, so the capture chain starts
      // before the library's save goes on.
      takePhoto() {
        const view = camera.current;
        if (!view) return Promise.resolve(undefined);
        const take = () =>
          view
            .takePictureAsync(pictureOptions)
            .then((picture) => (picture ? keep(picture) : undefined));
        return beforePicture ? beforePicture().then(take) : take();
      },
    }),
    [beforePicture, keep, pictureOptions],
  );

  useEffect(() => installFeed?.((photo) => latest.current.onPhoto(photo)), [installFeed]);

  const onCameraReady = useCallback(() => {
    stopWaiting.current?.();
    stopWaiting.current = undefined;
    if (!waitForPicture) {
      latest.current.onReady();
      return;
    }
    stopWaiting.current = waitForPicture(host.current, () => latest.current.onReady());
  }, [waitForPicture]);
  useEffect(() => () => stopWaiting.current?.(), []);

  return (
    <View ref={host} style={props.style}>
      <CameraView
        ref={camera}
        onCameraReady={onCameraReady}
        style={StyleSheet.absoluteFill}
        facing={props.facing}
        flash={props.flash}
        accessibilityLabel={props.accessibilityLabel}
      />
    </View>
  );
}

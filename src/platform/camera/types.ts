/**
 * The camera: its live preview, which takes photos, and the camera permissions. The capture
 * screen's buttons and counts are the app's (`src/screens/photo`); the facility gives the
 * preview and keeps each photo as the platform keeps photos.
 */
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One photo taken: its file path without a scheme, and its size in pixels. */
export type Photo = { path: string; width: number; height: number };

export type FlashMode = 'auto' | 'on' | 'off';

export type Facing = 'back' | 'front';

/** What the preview does when asked. */
export type PreviewHandle = {
  /**
   * Takes a photo of what the preview shows and keeps it (a file on the phone, also saved to
   * its photo library; a file of the page on the web). Undefined when the camera gave no
   * picture; rejects when taking it failed.
   */
  takePhoto(): Promise<Photo | undefined>;
};

export type CameraPreviewProps = {
  facing: Facing;
  flash: FlashMode;
  /** Told each time a picture can be taken from the preview (again after a switch). */
  onReady: () => void;
  /** A photo that came without the camera: the web build's `window.chirovaCamera.feed`. */
  onPhoto: (photo: Photo) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PreviewHandle>;
};

/** What a system permission dialog shows before the question. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

export type AndroidPermission = 'camera' | 'storage';

export interface Camera {
  /**
   * The live preview; it runs the camera while it is mounted. On the web its code loads when
   * it first shows, and it suspends until then: draw it under a Suspense boundary.
   */
  Preview: ComponentType<CameraPreviewProps>;
  /** iOS: whether camera access is authorised now. */
  checkAuthorization(): Promise<boolean>;
  /** iOS: asks for camera access; true when given. */
  requestAuthorization(): Promise<boolean>;
  /**
   * Android: the system dialog for a runtime permission (the camera, or writing to external
   * storage), shown with the rationale; true when granted. May reject.
   */
  requestPermission(
    permission: AndroidPermission,
    rationale: PermissionRationale,
  ): Promise<boolean>;
}

/**
 * The camera capture screen and the camera permissions. The capture screen is a full-screen
 * preview with a flash button, a switch-camera button and, at the bottom, a left text button,
 * the capture button with its photo count and a right text button; every press of the bottom
 * three is reported with the photos taken since it appeared.
 */
import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** One photo taken: its file path without a scheme, and its size in pixels. */
export type Photo = { path: string; width: number; height: number };

export type CameraReportKind = 'capture' | 'left' | 'right';

/** A press of the capture, left or right button, with every photo taken so far, oldest first. */
export type CameraReport = { kind: CameraReportKind; photos: readonly Photo[] };

export type FlashMode = 'auto' | 'on' | 'off';

export type CameraScreenProps = {
  leftButtonText: string;
  rightButtonText: string;
  flashImages: Record<FlashMode, ImageSourcePropType>;
  cameraFlipImage: ImageSourcePropType;
  captureButtonImage: ImageSourcePropType;
  onReport: (report: CameraReport) => void;
  /** Something lies over the camera: its buttons leave the focus order and the reading order. */
  covered?: boolean;
  style?: StyleProp<ViewStyle>;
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
  /** The capture screen; it runs the camera while it is mounted. */
  CameraScreen: ComponentType<CameraScreenProps>;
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

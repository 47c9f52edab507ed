/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import { useEffect, type ComponentType } from 'react';

import type {
  AndroidPermission,
  Camera,
  CameraReportKind,
  CameraScreenProps,
  PermissionRationale,
  Photo,
} from './types';

function fakeCameraScreen(owner: FakeCamera): ComponentType<CameraScreenProps> {
  return function FakeCameraScreen(props: CameraScreenProps) {
    owner.shown = props;
    useEffect(() => {
      owner.mounts += 1;
      return () => {
        owner.shown = undefined;
      };
    }, []);
    return null;
  };
}

/** The camera: a capture screen that draws nothing and reports what a test tells it to. */
export class FakeCamera implements Camera {
  /** The props of the capture screen on show; undefined while none is. */
  shown: CameraScreenProps | undefined;
  mounts = 0;
  authorized: boolean | Error = false;
  authorizationAnswer: boolean | Error = false;
  readonly permissionAnswers: Record<AndroidPermission, boolean | Error> = {
    camera: true,
    storage: true,
  };
  /** Every question asked, in order: "check", "request", or the Android permission's name. */
  readonly asked: string[] = [];
  readonly rationales: PermissionRationale[] = [];

  readonly CameraScreen: ComponentType<CameraScreenProps> = fakeCameraScreen(this);

  /** Presses one of the capture screen's buttons with the photos it holds. */
  report(kind: CameraReportKind, photos: readonly Photo[]): void {
    if (!this.shown) throw new Error('no capture screen is on show');
    this.shown.onReport({ kind, photos });
  }

  private answer(value: boolean | Error): Promise<boolean> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  checkAuthorization(): Promise<boolean> {
    this.asked.push('check');
    return this.answer(this.authorized);
  }

  requestAuthorization(): Promise<boolean> {
    this.asked.push('request');
    return this.answer(this.authorizationAnswer);
  }

  requestPermission(
    permission: AndroidPermission,
    rationale: PermissionRationale,
  ): Promise<boolean> {
    this.asked.push(permission);
    this.rationales.push(rationale);
    return this.answer(this.permissionAnswers[permission]);
  }
}

/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import { useEffect, useImperativeHandle, type ComponentType } from 'react';

import type {
  AndroidPermission,
  Camera,
  CameraPreviewProps,
  PermissionRationale,
  Photo,
} from './types';

function fakePreview(owner: FakeCamera): ComponentType<CameraPreviewProps> {
  return function FakePreview(props: CameraPreviewProps) {
    owner.shown = props;
    useImperativeHandle(props.ref, () => ({ takePhoto: () => owner.take() }), []);
    useEffect(() => {
      owner.mounts += 1;
      return () => {
        owner.shown = undefined;
      };
    }, []);
    return null;
  };
}

/** The camera: a preview that draws nothing and gives the photos a test lines up. */
export class FakeCamera implements Camera {
  /** The props of the preview on show; undefined while none is. */
  shown: CameraPreviewProps | undefined;
  mounts = 0;
  /** What the next pictures taken give, first first: a photo, or a failure. None left: no photo. */
  readonly pictures: (Photo | Error)[] = [];
  authorized: boolean | Error = false;
  authorizationAnswer: boolean | Error = false;
  readonly permissionAnswers: Record<AndroidPermission, boolean | Error> = {
    camera: true,
    storage: true,
  };
  /** Every question asked, in order: "check", "request", or the Android permission's name. */
  readonly asked: string[] = [];
  readonly rationales: PermissionRationale[] = [];

  readonly Preview: ComponentType<CameraPreviewProps> = fakePreview(this);

  /** The preview says a picture can be taken; wrap it in `act`. */
  ready(): void {
    if (!this.shown) throw new Error('no preview is on show');
    this.shown.onReady();
  }

  take(): Promise<Photo | undefined> {
    const next = this.pictures.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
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

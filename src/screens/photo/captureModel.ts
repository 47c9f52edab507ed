/**
 * The capture view's rules: the flash cycle, the photo count, when "Done" shows, and what
 * each press of the bottom buttons reports.
 */
import type { Facing, FlashMode, Photo } from '@/platform/camera/types';

export type CameraReportKind = 'capture' | 'left' | 'right';

/** A press of the capture, left or right button, with every photo taken so far, oldest first. */
export type CameraReport = { kind: CameraReportKind; photos: readonly Photo[] };

export const FIRST_FLASH: FlashMode = 'auto';

const FLASH_CYCLE: Record<FlashMode, FlashMode> = { auto: 'on', on: 'off', off: 'auto' };

export function nextFlash(mode: FlashMode): FlashMode {
  return FLASH_CYCLE[mode];
}

export const FLASH_LABEL: Record<FlashMode, string> = {
  auto: 'Flash: automatic',
  on: 'Flash: on',
  off: 'Flash: off',
};

export function otherSide(facing: Facing): Facing {
  return facing === 'back' ? 'front' : 'back';
}

/** Empty before the first photo, then the number of photos taken. */
export function countLabel(count: number): string {
  return count > 0 ? String(count) : '';
}

export function captureLabel(count: number): string {
  return count > 0 ? `Take photo, ${count} taken` : 'Take photo';
}

export function showsRightButton(count: number): boolean {
  return count > 0;
}

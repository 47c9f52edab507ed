/** The capture screen's rules: the flash cycle, the photo count and when "Done" shows. */
import type { FlashMode } from './types';

export const FIRST_FLASH: FlashMode = 'auto';

const FLASH_CYCLE: Record<FlashMode, FlashMode> = { auto: 'on', on: 'off', off: 'auto' };

export function nextFlash(mode: FlashMode): FlashMode {
  return FLASH_CYCLE[mode];
}

/** Empty before the first photo, then the number of photos taken. */
export function countLabel(count: number): string {
  return count > 0 ? String(count) : '';
}

export function showsRightButton(count: number): boolean {
  return count > 0;
}

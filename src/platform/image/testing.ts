/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { CropRect, ImageFiles, JpegOptions } from './types';

/** The image file operations that take time, and so may fail. */
type FileStep = 'crop' | 'resizeJpeg';

/** Image files as names: each result names its source, so a test can follow the chain. */
export class FakeImageFiles implements ImageFiles {
  readonly calls: { op: FileStep; uri: string; detail?: CropRect | JpegOptions }[] = [];
  /** The operation that rejects, if any. */
  failAt: FileStep | undefined;

  private step(op: FileStep, uri: string, detail?: CropRect | JpegOptions): void {
    this.calls.push(detail === undefined ? { op, uri } : { op, uri, detail });
    if (this.failAt === op) throw new Error(`${op} failed`);
  }

  async crop(uri: string, rect: CropRect): Promise<string> {
    this.step('crop', uri, rect);
    return `file:///cache/copy-${this.calls.length}.jpg`;
  }

  async resizeJpeg(uri: string, options: JpegOptions): Promise<string> {
    this.step('resizeJpeg', uri, options);
    return `file:///cache/resized-${this.calls.length}.jpg`;
  }

  /** Names both files it was given. */
  shownAddress(copy: string, resized: string): string {
    return `shown(${copy}, ${resized})`;
  }
}

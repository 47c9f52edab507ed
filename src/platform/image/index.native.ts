/**
 * Image files on phones: copies and resized JPEGs through expo-image-manipulator, which
 * writes each result to a new file in the app's cache.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitInside } from './fit';
import type { CropRect, ImageFiles, JpegOptions } from './types';

export const imageFiles = {
  async crop(uri: string, rect: CropRect): Promise<string> {
    const picture = await ImageManipulator.manipulate(uri).crop(rect).renderAsync();
    // The copy keeps the camera's format and, at full quality, its detail.
    const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return saved.uri;
  },

  async resizeJpeg(uri: string, { bound, quality, rotation }: JpegOptions): Promise<string> {
    const source = await ImageManipulator.manipulate(uri).renderAsync();
    const size = fitInside(source, bound);
    const resized = await ImageManipulator.manipulate(source)
      .resize(size)
      .rotate(rotation)
      .renderAsync();
    const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    return saved.uri;
  },

  /**
   * The full-size copy's file: an image on a phone decodes a file for the size it is drawn
   * at, so the photo keeps its detail on a dense screen at no cost in memory.
   */
  shownAddress(copy: string): string {
    return copy;
  },
} satisfies ImageFiles;

/**
 * Image files on phones: copies and resized JPEGs through expo-image-manipulator, which
 * writes each result to a new file in the app's cache, and base64 reads through
 * expo-file-system.
 */
import { File } from 'expo-file-system';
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

  async readBase64(uri: string): Promise<string> {
    return new File(uri).base64();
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
} satisfies ImageFiles;

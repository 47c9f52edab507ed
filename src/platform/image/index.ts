/**
 * Image files in the browser, over the page's local files (`../web/localFiles`). Resizing
 * decodes straight to the target size with `createImageBitmap` and encodes the JPEG on a
 * canvas: a camera picture of 12 megapixels is never drawn at full size. A crop of the whole
 * picture is a copy of its bytes, as a decode and encode would only lose quality.
 */
import { blobToBase64, fileUri, putLocalFile, readLocalFile } from '../sandboxTransport/localFiles';
import { fitInside } from './fit';
import { pictureSize } from './pictureSize';
import type { CropRect, ImageFiles, JpegOptions, Size } from './types';

const HEADER_BYTES = 256 * 1024;

async function sizeOf(blob: Blob): Promise<Size> {
  const head = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
  const size = pictureSize(head);
  if (size) return size;
  const bitmap = await createImageBitmap(blob);
  const decoded = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return decoded;
}

type Surface = { canvas: HTMLCanvasElement | OffscreenCanvas; context: CanvasDrawing };
type CanvasDrawing = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function surface(size: Size): Surface {
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(size.width, size.height)
      : Object.assign(document.createElement('canvas'), size);
  const context = canvas.getContext('2d') as CanvasDrawing | null;
  if (!context) throw new Error('no canvas');
  return { canvas, context };
}

function encode(canvas: Surface['canvas'], type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      type,
      quality,
    ),
  );
}

function extensionOf(type: string): string {
  return type === 'image/png' ? 'png' : 'jpg';
}

export const imageFiles = {
  async crop(uri: string, rect: CropRect): Promise<string> {
    const blob = readLocalFile(uri);
    const size = await sizeOf(blob);
    const whole =
      rect.originX === 0 &&
      rect.originY === 0 &&
      rect.width === size.width &&
      rect.height === size.height;
    if (whole) return fileUri(putLocalFile('crops', extensionOf(blob.type), blob));
    const bitmap = await createImageBitmap(
      blob,
      rect.originX,
      rect.originY,
      rect.width,
      rect.height,
    );
    const { canvas, context } = surface(rect);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const copy = await encode(canvas, type, 0.95);
    return fileUri(putLocalFile('crops', extensionOf(type), copy));
  },

  async readBase64(uri: string): Promise<string> {
    return blobToBase64(readLocalFile(uri));
  },

  async resizeJpeg(uri: string, { bound, quality, rotation }: JpegOptions): Promise<string> {
    const blob = readLocalFile(uri);
    const size = fitInside(await sizeOf(blob), bound);
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    const turns = (((Math.round(rotation / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const sideways = turns % 2 === 1;
    const out = sideways ? { width: size.height, height: size.width } : size;
    const { canvas, context } = surface(out);
    context.translate(out.width / 2, out.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, -size.width / 2, -size.height / 2);
    bitmap.close();
    const jpeg = await encode(canvas, 'image/jpeg', quality / 100);
    return fileUri(putLocalFile('resized', 'jpg', jpeg));
  },
} satisfies ImageFiles;

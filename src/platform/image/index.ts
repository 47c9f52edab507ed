/**
 * Image files in the browser, over the page's local files (`../sandboxTransport/localFiles`).
 * Resizing decodes a JPEG at the least size the JPEG itself allows (an eighth step at or
 * above the target, with WebCodecs' `ImageDecoder`), scales that on a canvas and encodes the
 * JPEG there: a camera picture of 12 megapixels is never decoded at full size. Where the
 * browser has no `ImageDecoder`, or it fails, `createImageBitmap` decodes and scales. A crop
 * of the whole picture is a copy of its bytes, as a decode and encode would only lose quality.
 */
import { fileUri, putLocalFile, readLocalFile } from '../sandboxTransport/localFiles';
import { eighthsCovering, fitInside } from './fit';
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

type Decoded = { picture: CanvasImageSource; close(): void };

/** A JPEG decoded at a reduced size covering `target`; undefined where that is not to be had. */
async function decodeReduced(blob: Blob, source: Size, target: Size): Promise<Decoded | undefined> {
  if (blob.type !== 'image/jpeg' || typeof ImageDecoder === 'undefined') return undefined;
  const desired = eighthsCovering(source, target);
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({
      data: blob.stream(),
      type: blob.type,
      desiredWidth: desired.width,
      desiredHeight: desired.height,
    });
    const { image } = await decoder.decode();
    return { picture: image, close: () => image.close() };
  } catch {
    return undefined;
  } finally {
    decoder?.close();
  }
}

/** The picture decoded and scaled to `size`, the reduced decode first where there is one. */
async function decodeAt(blob: Blob, source: Size, size: Size): Promise<Decoded> {
  const reduced = await decodeReduced(blob, source, size);
  if (reduced) return reduced;
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  return { picture: bitmap, close: () => bitmap.close() };
}

/** Blob addresses of the page's files, one for each file shown. */
const addresses = new Map<string, string>();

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

  async resizeJpeg(uri: string, { bound, quality, rotation }: JpegOptions): Promise<string> {
    const blob = readLocalFile(uri);
    const source = await sizeOf(blob);
    const size = fitInside(source, bound);
    const decoded = await decodeAt(blob, source, size);
    const turns = (((Math.round(rotation / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const sideways = turns % 2 === 1;
    const out = sideways ? { width: size.height, height: size.width } : size;
    const { canvas, context } = surface(out);
    context.translate(out.width / 2, out.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.picture, -size.width / 2, -size.height / 2, size.width, size.height);
    decoded.close();
    const jpeg = await encode(canvas, 'image/jpeg', quality / 100);
    return fileUri(putLocalFile('resized', 'jpg', jpeg));
  },

  /**
   * The resized JPEG by a blob address: a browser decodes an image at its full size before
   * drawing it, so the 12-megapixel copy would hold up the screen that shows it.
   */
  shownAddress(_copy: string, resized: string): string {
    let address = addresses.get(resized);
    if (!address) {
      address = URL.createObjectURL(readLocalFile(resized));
      addresses.set(resized, address);
    }
    return address;
  },
} satisfies ImageFiles;

import type { Size } from './types';

/**
 * A PNG's or JPEG's size in pixels, read from its header alone (no decoding); undefined for
 * any other content or a header cut short.
 */
export function pictureSize(bytes: Uint8Array): Size | undefined {
  const at = (i: number) => bytes[i] ?? 0;
  const u16 = (i: number) => (at(i) << 8) | at(i + 1);
  const u32 = (i: number) =>
    ((at(i) << 24) >>> 0) + (at(i + 1) << 16) + (at(i + 2) << 8) + at(i + 3);

  // PNG: the signature, then the IHDR chunk with width and height.
  if (bytes.length >= 24 && at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) {
    const size = { width: u32(16), height: u32(20) };
    return size.width > 0 && size.height > 0 ? size : undefined;
  }
  // JPEG: walk the segments to the first start-of-frame marker.
  if (at(0) !== 0xff || at(1) !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (at(i) !== 0xff) return undefined;
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const size = { width: u16(i + 7), height: u16(i + 5) };
      return size.width > 0 && size.height > 0 ? size : undefined;
    }
    i += 2 + u16(i + 2);
  }
  return undefined;
}

/** A PNG's or JPEG's size in pixels from its header; undefined for other content. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const at = (i: number) => bytes[i] ?? 0;
  const u16 = (i: number) => (at(i) << 8) | at(i + 1);
  const u32 = (i: number) => at(i) * 2 ** 24 + (at(i + 1) << 16) + (at(i + 2) << 8) + at(i + 3);
  const sized = (width: number, height: number) =>
    width > 0 && height > 0 ? { width, height } : undefined;

  if (bytes.length >= 24 && at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) {
    return sized(u32(16), u32(20));
  }
  if (at(0) !== 0xff || at(1) !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (at(i) !== 0xff) return undefined;
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return sized(u16(i + 7), u16(i + 5));
    }
    i += 2 + u16(i + 2);
  }
  return undefined;
}

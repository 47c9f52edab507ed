import { eighthsCovering, fitInside } from './fit';
import { pictureSize } from './pictureSize';

describe('fitting a picture inside its bound', () => {
  it.each([
    [
      'a landscape photo',
      { width: 4000, height: 3000 },
      { width: 1024, height: 1365 },
      { width: 1024, height: 768 },
    ],
    [
      'a portrait photo',
      { width: 3000, height: 4000 },
      { width: 1024, height: 768 },
      { width: 576, height: 768 },
    ],
    [
      'a square photo',
      { width: 3000, height: 3000 },
      { width: 1024, height: 1024 },
      { width: 1024, height: 1024 },
    ],
    [
      'a photo already inside',
      { width: 640, height: 480 },
      { width: 1024, height: 1365 },
      { width: 640, height: 480 },
    ],
    [
      'a sliver',
      { width: 10000, height: 3 },
      { width: 1024, height: 0.3 },
      { width: 1000, height: 1 },
    ],
  ])('keeps the proportions of %s', (_, picture, bound, fitted) => {
    expect(fitInside(picture, bound)).toEqual(fitted);
  });

  it('refuses a bound or picture without area', () => {
    expect(() => fitInside({ width: 0, height: 10 }, { width: 10, height: 10 })).toThrow();
    expect(() => fitInside({ width: 10, height: 10 }, { width: 0, height: 10 })).toThrow();
  });
});

describe('the reduced size a JPEG decodes at', () => {
  it.each([
    [
      'a 12-megapixel photo for 1024 × 768: three eighths',
      { width: 4000, height: 3000 },
      { width: 1024, height: 768 },
      { width: 1500, height: 1125 },
    ],
    [
      'just over a quarter on one side: three eighths',
      { width: 4000, height: 3000 },
      { width: 1001, height: 700 },
      { width: 1500, height: 1125 },
    ],
    [
      'exactly a quarter',
      { width: 4000, height: 3000 },
      { width: 1000, height: 750 },
      { width: 1000, height: 750 },
    ],
    [
      'odd sides round up',
      { width: 4001, height: 3001 },
      { width: 1000, height: 750 },
      { width: 1001, height: 751 },
    ],
    [
      'a target as large as the photo: in full',
      { width: 640, height: 480 },
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      'a tiny target: one eighth at least',
      { width: 4000, height: 3000 },
      { width: 1, height: 1 },
      { width: 500, height: 375 },
    ],
  ])('%s', (_, source, target, decoded) => {
    expect(eighthsCovering(source, target)).toEqual(decoded);
  });
});

describe('reading a picture’s size from its header', () => {
  const png = (width: number, height: number) => {
    const bytes = new Uint8Array(33);
    bytes.set([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
    ]);
    new DataView(bytes.buffer).setUint32(16, width);
    new DataView(bytes.buffer).setUint32(20, height);
    return bytes;
  };
  // SOI, an APP0 segment of 16 bytes, then a baseline frame header.
  const jpeg = (width: number, height: number, frame = 0xc0) =>
    new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0,
      16,
      ...new Array<number>(14).fill(0),
      0xff,
      0xdb,
      0,
      4,
      0,
      0,
      0xff,
      frame,
      0,
      17,
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      0,
      0,
      0,
    ]);

  it.each([
    ['a PNG', png(640, 480), { width: 640, height: 480 }],
    ['a baseline JPEG', jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ['a progressive JPEG', jpeg(3000, 4000, 0xc2), { width: 3000, height: 4000 }],
    ['a JPEG cut before its frame', jpeg(4000, 3000).slice(0, 30), undefined],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('reads %s', (_, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });
});

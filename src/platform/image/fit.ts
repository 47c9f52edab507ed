import type { Size } from './types';

/**
 * The size of a picture fitted inside a bound, keeping its proportions; a picture already
 * inside the bound keeps its size (it is never enlarged). Each side is at least 1 pixel.
 */
export function fitInside(picture: Size, bound: Size): Size {
  if (!(picture.width > 0 && picture.height > 0 && bound.width > 0 && bound.height > 0)) {
    throw new Error('a picture and its bound need an area');
  }
  const scale = Math.min(1, bound.width / picture.width, bound.height / picture.height);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/**
 * The size a JPEG decodes at, scaled by the least number of eighths that still covers
 * `target` on both sides (a JPEG decoder scales by eighths without decoding in full).
 */
export function eighthsCovering(source: Size, target: Size): Size {
  const eighths = Math.min(
    8,
    Math.max(
      1,
      Math.ceil(8 * Math.max(target.width / source.width, target.height / source.height)),
    ),
  );
  return {
    width: Math.ceil((source.width * eighths) / 8),
    height: Math.ceil((source.height * eighths) / 8),
  };
}

import type { Size } from './types';

/**
 * The size of a picture fitted inside a bound, keeping its proportions; a picture already
 * inside the bound keeps its size (it is never enlarged). Each side is at least 1 pixel.
 */
export function fitInside(picture: Size, bound: Size): Size {
  const scale = Math.min(1, bound.width / picture.width, bound.height / picture.height);
  if (!(scale > 0) || !Number.isFinite(scale)) throw new Error('no picture fits that bound');
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

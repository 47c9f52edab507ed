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

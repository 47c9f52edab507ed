/** Which of a picture's files fits a screen density, for the web build's `densityPicture`. */

/** The densities every picture of the app is rendered at (see scripts/art.ts). */
export const DENSITIES = [1, 2, 3] as const;

export function closestDensity(ratio: number): (typeof DENSITIES)[number] {
  return DENSITIES.reduce((best, scale) =>
    Math.abs(scale - ratio) < Math.abs(best - ratio) ? scale : best,
  );
}

/** The address of a picture's file at `scale`: `name.hash.png` becomes `name.hash@2x.png`. */
export function atScale(uri: string, scale: number): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.[a-z0-9]+)(\?.*)?$/i, `@${scale}x$1$2`);
}

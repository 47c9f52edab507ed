/** Image files: a cropped copy, a resized JPEG, and the address a picture shows from. */

export type Size = { width: number; height: number };

export type CropRect = Size & { originX: number; originY: number };

export type JpegOptions = {
  /** The box the picture must fit in, in pixels. */
  bound: Size;
  /** 0 to 100. */
  quality: number;
  /** Degrees clockwise. */
  rotation: number;
};

export interface ImageFiles {
  /** Copies the rectangle of the picture at `uri` into a new file; answers the copy's URI. */
  crop(uri: string, rect: CropRect): Promise<string>;
  /** Writes a JPEG of the picture fitted inside the bound; answers the new file's URI. */
  resizeJpeg(uri: string, options: JpegOptions): Promise<string>;
  /**
   * The address an image shows a photo from, given its full-size copy and its resized JPEG:
   * a file or blob address, never the picture's bytes as text.
   */
  shownAddress(copy: string, resized: string): string;
}

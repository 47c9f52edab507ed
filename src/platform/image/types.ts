/** Image files: a cropped copy, a file's content as base64 and a resized JPEG. */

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
  /** The file's bytes as base64 text, without a prefix. */
  readBase64(uri: string): Promise<string>;
  /** Writes a JPEG of the picture fitted inside the bound; answers the new file's URI. */
  resizeJpeg(uri: string, options: JpegOptions): Promise<string>;
}

/** Firebase Storage: upload a local file to a path, then ask for its download link. */

/** `taken`: an object already lies at the path; nothing was replaced. */
export type UploadOutcome = 'stored' | 'taken';

export interface CloudStorage {
  /** Uploads the JPEG at the local URI to the path; rejects on any failure but a taken path. */
  putFile(localUri: string, path: string): Promise<UploadOutcome>;
  /** The stored object's download link; rejects when there is none. */
  getDownloadURL(path: string): Promise<string>;
}

/** Firebase Storage: upload a local file to a path, then ask for its download link. */

/** `taken`: an object already lies at the path; nothing was replaced. */
export type UploadOutcome = 'stored' | 'taken';

/**
 * Each operation takes a `signal` that gives it up: it then rejects at once, stops its
 * transfer, and leaves nothing half done that a later call would wait on (a sign-in under
 * way is forgotten, so the next call signs in afresh).
 */
export interface CloudStorage {
  /** Uploads the JPEG at the local URI to the path; rejects on any failure but a taken path. */
  putFile(localUri: string, path: string, signal?: AbortSignal): Promise<UploadOutcome>;
  /** The stored object's download link; rejects when there is none. */
  getDownloadURL(path: string, signal?: AbortSignal): Promise<string>;
}

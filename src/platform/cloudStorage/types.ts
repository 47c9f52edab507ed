/** Firebase Storage: upload a local file to a path, then ask for its download link. */

/** `taken`: an object already lies at the path; nothing was replaced. */
export type UploadOutcome = 'stored' | 'taken';

/**
 * The upload and the link take a `signal` that gives them up: each then rejects at once, stops its
 * transfer, and leaves nothing half done that a later call would wait on (a sign-in under
 * way is forgotten, so the next call signs in afresh).
 */
export interface CloudStorage {
  /** Uploads the JPEG at the local URI to the path; rejects on any failure but a taken path. */
  putFile(localUri: string, path: string, signal?: AbortSignal): Promise<UploadOutcome>;
  /** The stored object's download link; rejects when there is none. */
  getDownloadURL(path: string, signal?: AbortSignal): Promise<string>;
  /**
   * Deletes this installation's photo at the path; the rules let only its uploader do so.
   * A path that holds nothing is no failure (it was deleted before). Rejects on any other.
   */
  deleteObject(path: string): Promise<void>;
  /**
   * Deletes the anonymous sign-in the uploads were made under, and forgets it: the next
   * upload signs in afresh. Nothing to do when there is none.
   */
  deleteSignIn(): Promise<void>;
}

/** What every photo is stored with: its declared type, and its uploader under this name. */
export const PHOTO_CONTENT_TYPE = 'image/jpeg';
export const PHOTO_OWNER_METADATA = 'userId';

/**
 * The web build's Firebase Storage is the sandbox's stand-in: the file's bytes go to
 * `POST /__sandbox/storage/o?name=<path>`, which refuses a path that holds an object (409),
 * and the download link is built from the object's token, as Firebase's own links are.
 */
import { readLocalFile } from '../sandboxTransport/localFiles';
import { sandboxRoutes } from '../sandboxTransport/sandbox';
import type { CloudStorage, UploadOutcome } from './types';

function objectRoute(path: string): string {
  return `${sandboxRoutes.storageObjects}/${encodeURIComponent(path)}`;
}

export const cloudStorage = {
  async putFile(localUri: string, path: string): Promise<UploadOutcome> {
    const file = readLocalFile(localUri);
    const response = await fetch(
      `${sandboxRoutes.storageObjects}?name=${encodeURIComponent(path)}`,
      { method: 'POST', headers: { 'content-type': 'image/jpeg' }, body: file },
    );
    if (response.status === 409) return 'taken';
    if (!response.ok) throw new Error(`the upload answered ${response.status}`);
    return 'stored';
  },

  async getDownloadURL(path: string): Promise<string> {
    const response = await fetch(objectRoute(path), { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`the object answered ${response.status}`);
    const metadata: unknown = await response.json();
    const token =
      typeof metadata === 'object' && metadata !== null && 'downloadTokens' in metadata
        ? metadata.downloadTokens
        : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('the object has no token');
    const link = new URL(objectRoute(path), window.location.origin);
    link.searchParams.set('alt', 'media');
    link.searchParams.set('token', token);
    return link.toString();
  },
} satisfies CloudStorage;

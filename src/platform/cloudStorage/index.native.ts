/**
 * Firebase Storage through the modular API of React Native Firebase. The bucket's rules
 * (`storage.rules`) let the app create an object but never replace one, so a refused write to
 * a palm photo's path means the path is taken.
 */
import { getDownloadURL, getStorage, putFile, ref } from '@react-native-firebase/storage';

import type { CloudStorage, UploadOutcome } from './types';

function code(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

export const cloudStorage = {
  async putFile(localUri: string, path: string): Promise<UploadOutcome> {
    try {
      await putFile(ref(getStorage(), path), localUri, { contentType: 'image/jpeg' });
      return 'stored';
    } catch (error) {
      if (code(error) === 'storage/unauthorized') return 'taken';
      throw error;
    }
  },

  async getDownloadURL(path: string): Promise<string> {
    return getDownloadURL(ref(getStorage(), path));
  },
} satisfies CloudStorage;

/**
 * Firebase Storage through the modular API of React Native Firebase. The bucket's rules
 * (`storage.rules`) let a signed-in user create a JPEG photo carrying its own user id, and
 * read only its own photos' metadata; nobody may replace an object. So the app signs in
 * anonymously before its first upload (a failed sign-in fails the upload), and records its
 * user id on each photo. A refused write is told apart by asking for the path's metadata:
 * an object there (its own, or another user's, which the rules hide) means the name is
 * taken; none means the upload itself was refused, which fails it.
 *
 * The rules let a photo's uploader, and only its uploader, delete it, so the photos go before
 * the sign-in does. Deleting an anonymous user needs no fresh sign-in.
 */
import { deleteUser, getAuth, signInAnonymously } from '@react-native-firebase/auth';
import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  putFile,
  ref,
} from '@react-native-firebase/storage';

import { unlessGivenUp } from '@/lib/givenUp';
import {
  PHOTO_CONTENT_TYPE,
  PHOTO_OWNER_METADATA,
  type CloudStorage,
  type UploadOutcome,
} from './types';

function code(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** A sign-in under way, shared by the uploads that wait for it. */
let signingIn: Promise<string> | undefined;

/**
 * The user id, signing in anonymously the first time (Firebase keeps the user afterwards).
 * A caller that gives up forgets the sign-in under way, so the next one asks afresh.
 */
async function userId(signal: AbortSignal | undefined): Promise<string> {
  const auth = getAuth();
  const current = auth.currentUser;
  if (current) return current.uid;
  const started = (signingIn ??= signInAnonymously(auth)
    .then((credential) => credential.user.uid)
    .finally(() => {
      if (signingIn === started) signingIn = undefined;
    }));
  return unlessGivenUp(started, signal, () => {
    if (signingIn === started) signingIn = undefined;
  });
}

/** Whether an object lies at the path, the rules hiding whose it is. */
async function taken(path: string): Promise<boolean> {
  try {
    await getMetadata(ref(getStorage(), path));
    return true;
  } catch (error) {
    if (code(error) === 'storage/unauthorized') return true;
    if (code(error) === 'storage/object-not-found') return false;
    throw error;
  }
}

export const cloudStorage = {
  async putFile(localUri: string, path: string, signal?: AbortSignal): Promise<UploadOutcome> {
    const uid = await userId(signal);
    try {
      const task = putFile(ref(getStorage(), path), localUri, {
        contentType: PHOTO_CONTENT_TYPE,
        customMetadata: { [PHOTO_OWNER_METADATA]: uid },
      });
      // Given up: the transfer stops rather than going on unseen.
      await unlessGivenUp(Promise.resolve(task), signal, () => void task.cancel?.());
      return 'stored';
    } catch (error) {
      if (code(error) === 'storage/unauthorized' && (await taken(path))) return 'taken';
      throw error;
    }
  },

  async getDownloadURL(path: string, signal?: AbortSignal): Promise<string> {
    return unlessGivenUp(getDownloadURL(ref(getStorage(), path)), signal);
  },

  async deleteObject(path: string): Promise<void> {
    // Without the sign-in that uploaded it the rules refuse, which is told as a failure.
    try {
      await deleteObject(ref(getStorage(), path));
    } catch (error) {
      if (code(error) !== 'storage/object-not-found') throw error;
    }
  },

  async deleteSignIn(): Promise<void> {
    const user = getAuth().currentUser;
    if (user) await deleteUser(user);
  },
} satisfies CloudStorage;

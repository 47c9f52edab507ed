/**
 * The web build's Firebase Storage is the sandbox's stand-in, which also stands in for the
 * anonymous sign-in and applies the bucket's rules. Before its first upload the page signs in
 * (`POST /__sandbox/storage/auth`), then sends the file's bytes to
 * `POST /__sandbox/storage/o?name=<path>` declared as a JPEG, with its user id as custom
 * metadata. Only a taken name (409) draws another; every other refusal fails the upload. The
 * download link is built from the object's token, as Firebase's own links are.
 *
 * The sign-in outlives a reload, as Firebase's web SDK keeps its user in the page's storage
 * (under a key of the SDK's own, never one of the app's), so that the photos uploaded before
 * a reload stay this installation's to delete. `DELETE` of an object and of the sign-in
 * (`/__sandbox/storage/auth`) carry the same bearer token; the stand-in lets only the
 * uploader delete its photos.
 */
import { unlessGivenUp } from '@/lib/givenUp';
import { field, isObject, parseJson } from '@/lib/json';
import { readLocalFile } from '../sandboxTransport/localFiles';
import { sandboxRoutes } from '../sandboxTransport/sandbox';
import {
  PHOTO_CONTENT_TYPE,
  PHOTO_OWNER_METADATA,
  type CloudStorage,
  type UploadOutcome,
} from './types';

type SignedIn = { userId: string; token: string };

function objectRoute(path: string): string {
  return `${sandboxRoutes.storageObjects}/${encodeURIComponent(path)}`;
}

/** A field of the sandbox's JSON answer, or undefined when the answer is no object. */
function answerField(answer: unknown, key: string): unknown {
  return isObject(answer) ? field(answer, key) : undefined;
}

/** One sign-in for the page, shared by uploads under way; a failed one is tried again next time. */
let session: Promise<SignedIn> | undefined;

/** Where the sign-in is kept between page loads, as Firebase's web SDK keeps its user. */
export const SIGN_IN_KEY = 'firebase:authUser:chirova:[DEFAULT]';

function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function keptSignIn(): SignedIn | undefined {
  const kept = parseJson(pageStorage()?.getItem(SIGN_IN_KEY) ?? '');
  const userId = answerField(kept, 'userId');
  const token = answerField(kept, 'token');
  return typeof userId === 'string' && userId !== '' && typeof token === 'string' && token !== ''
    ? { userId, token }
    : undefined;
}

function keep(user: SignedIn | undefined): void {
  try {
    if (user) pageStorage()?.setItem(SIGN_IN_KEY, JSON.stringify(user));
    else pageStorage()?.removeItem(SIGN_IN_KEY);
  } catch {
    // A page that cannot keep it signs in afresh after a reload.
  }
}

async function signIn(): Promise<SignedIn> {
  const response = await fetch(sandboxRoutes.storageSignIn, { method: 'POST' });
  if (!response.ok) throw new Error(`the sign-in answered ${response.status}`);
  const answer: unknown = await response.json();
  const userId = answerField(answer, 'userId');
  const token = answerField(answer, 'token');
  if (typeof userId !== 'string' || userId === '' || typeof token !== 'string' || token === '') {
    throw new Error('the sign-in answered no user');
  }
  keep({ userId, token });
  return { userId, token };
}

function signedIn(): Promise<SignedIn> {
  if (!session) {
    const kept = keptSignIn();
    session = kept
      ? Promise.resolve(kept)
      : signIn().catch((error: unknown) => {
          session = undefined;
          throw error;
        });
  }
  return session;
}

/** A refused or given-up sign-in is forgotten, so that the next upload signs in afresh. */
function forget(user: Promise<SignedIn>): void {
  if (session !== user) return;
  session = undefined;
  keep(undefined);
}

/** The sign-in, for a caller that may give up waiting for it. */
function signedInUnlessGivenUp(signal: AbortSignal | undefined) {
  const user = signedIn();
  return { user, ready: unlessGivenUp(user, signal, () => forget(user)) };
}

export const cloudStorage = {
  async putFile(localUri: string, path: string, signal?: AbortSignal): Promise<UploadOutcome> {
    const { user, ready } = signedInUnlessGivenUp(signal);
    const { userId, token } = await ready;
    const file = readLocalFile(localUri);
    const response = await fetch(
      `${sandboxRoutes.storageObjects}?name=${encodeURIComponent(path)}`,
      {
        method: 'POST',
        headers: {
          'content-type': PHOTO_CONTENT_TYPE,
          authorization: `Bearer ${token}`,
          [`x-goog-meta-${PHOTO_OWNER_METADATA}`]: userId,
        },
        body: file,
        signal,
      },
    );
    if (response.status === 409) return 'taken';
    if (response.status === 403) forget(user);
    if (!response.ok) throw new Error(`the upload answered ${response.status}`);
    return 'stored';
  },

  async getDownloadURL(path: string, signal?: AbortSignal): Promise<string> {
    const { token: auth } = await signedInUnlessGivenUp(signal).ready;
    const response = await fetch(objectRoute(path), {
      headers: { accept: 'application/json', authorization: `Bearer ${auth}` },
      signal,
    });
    if (!response.ok) throw new Error(`the object answered ${response.status}`);
    const token = answerField(await response.json(), 'downloadTokens');
    if (typeof token !== 'string' || token === '') throw new Error('the object has no token');
    const link = new URL(objectRoute(path), window.location.origin);
    link.searchParams.set('alt', 'media');
    link.searchParams.set('token', token);
    return link.toString();
  },

  async deleteObject(path: string): Promise<void> {
    // Only the sign-in that uploaded a photo may delete it: a new one is never made for this.
    const user = session ?? (keptSignIn() ? signedIn() : undefined);
    if (!user) throw new Error('no sign-in of this installation owns the photo');
    const { token } = await user;
    const response = await fetch(objectRoute(path), {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    // Nothing at the path: deleted before, by an erasure that stopped short of its end.
    if (response.status === 404) return;
    if (!response.ok) throw new Error(`the deletion answered ${response.status}`);
  },

  async deleteSignIn(): Promise<void> {
    const user = session ?? (keptSignIn() ? signedIn() : undefined);
    if (!user) return;
    let token: string;
    try {
      ({ token } = await user);
    } catch {
      // A sign-in that failed left no user behind.
      return;
    }
    const response = await fetch(sandboxRoutes.storageSignIn, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    // A sign-in the stand-in no longer knows is gone already.
    if (!response.ok && response.status !== 404) {
      throw new Error(`deleting the sign-in answered ${response.status}`);
    }
    forget(user);
  },
} satisfies CloudStorage;

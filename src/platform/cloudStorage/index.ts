/**
 * The web build's Firebase Storage is the sandbox's stand-in, which also stands in for the
 * anonymous sign-in and applies the bucket's rules. Before its first upload the page signs in
 * (`POST /__sandbox/storage/auth`), then sends the file's bytes to
 * `POST /__sandbox/storage/o?name=<path>` declared as a JPEG, with its user id as custom
 * metadata. Only a taken name (409) draws another; every other refusal fails the upload. The
 * download link is built from the object's token, as Firebase's own links are.
 */
import { unlessGivenUp } from '@/lib/givenUp';
import { field, isObject } from '@/lib/json';
import { readLocalFile } from '../sandboxTransport/localFiles';
import { sandboxRoutes } from '../sandboxTransport/sandbox';
import type { CloudStorage, UploadOutcome } from './types';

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

async function signIn(): Promise<SignedIn> {
  const response = await fetch(sandboxRoutes.storageSignIn, { method: 'POST' });
  if (!response.ok) throw new Error(`the sign-in answered ${response.status}`);
  const answer: unknown = await response.json();
  const userId = answerField(answer, 'userId');
  const token = answerField(answer, 'token');
  if (typeof userId !== 'string' || userId === '' || typeof token !== 'string' || token === '') {
    throw new Error('the sign-in answered no user');
  }
  return { userId, token };
}

function signedIn(): Promise<SignedIn> {
  session ??= signIn().catch((error: unknown) => {
    session = undefined;
    throw error;
  });
  return session;
}

/** A refused or given-up sign-in is forgotten, so that the next upload signs in afresh. */
function forget(user: Promise<SignedIn>): void {
  if (session === user) session = undefined;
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
          'content-type': 'image/jpeg',
          authorization: `Bearer ${token}`,
          'x-goog-meta-userId': userId,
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
} satisfies CloudStorage;

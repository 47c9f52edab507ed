/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { CloudStorage, UploadOutcome } from './types';

/**
 * A bucket in memory that, like the real one, never replaces an object, with the sign-in
 * its uploads are made under.
 */
export class FakeCloudStorage implements CloudStorage {
  readonly objects = new Map<string, string>();
  readonly attempts: string[] = [];
  failAt: 'putFile' | 'getDownloadURL' | undefined;
  /** Paths whose deletion is refused, as the rules refuse another user's photo. */
  readonly refused = new Set<string>();
  readonly deleted: string[] = [];
  /** Whether a sign-in is kept; deleting it counts in `signInDeletions`. */
  signedIn = false;
  signInDeletions = 0;
  signInFailure: Error | undefined;
  /** While set, that operation never answers; only giving it up ends it. */
  hangAt: 'putFile' | 'getDownloadURL' | undefined;
  /** The signals each operation was given, in order. */
  readonly signals: (AbortSignal | undefined)[] = [];
  /** While set, uploads wait for `release()`. */
  private held: (() => void)[] | undefined;

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  async putFile(localUri: string, path: string, signal?: AbortSignal): Promise<UploadOutcome> {
    this.attempts.push(path);
    this.signals.push(signal);
    if (this.hangAt === 'putFile') await never(signal);
    if (this.held) await new Promise<void>((go) => this.held?.push(go));
    if (this.failAt === 'putFile') throw new Error('upload failed');
    if (this.objects.has(path)) return 'taken';
    this.signedIn = true;
    this.objects.set(path, localUri);
    return 'stored';
  }

  async deleteObject(path: string): Promise<void> {
    if (this.refused.has(path)) throw new Error('storage/unauthorized');
    this.objects.delete(path);
    this.deleted.push(path);
  }

  async deleteSignIn(): Promise<void> {
    if (this.signInFailure) throw this.signInFailure;
    if (!this.signedIn) return;
    this.signedIn = false;
    this.signInDeletions += 1;
  }

  async getDownloadURL(path: string, signal?: AbortSignal): Promise<string> {
    this.signals.push(signal);
    if (this.hangAt === 'getDownloadURL') await never(signal);
    if (this.failAt === 'getDownloadURL' || !this.objects.has(path)) throw new Error('no link');
    return `https://storage.test/o/${encodeURIComponent(path)}?alt=media`;
  }
}

/** An answer that never comes: it rejects only when the signal gives it up. */
function never(signal: AbortSignal | undefined): Promise<never> {
  return new Promise<never>((_, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('given up')));
  });
}

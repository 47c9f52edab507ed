/**
 * The deep-link broadcast: one link text and an optional payload handed to every live
 * screen that listens. Screens subscribe while mounted; those that do not know a link
 * simply do not react to it.
 */
export type DeepLinkListener = (link: string, payload: unknown) => void;

const listeners = new Set<DeepLinkListener>();

export const deepLinks = {
  /** Answers the unsubscribe function. */
  subscribe(listener: DeepLinkListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Every listener hears the link, even when one of them throws; the first error is rethrown. */
  broadcast(link: string, payload?: unknown): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...listeners]) {
      try {
        listener(link, payload);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  },

  get listenerCount(): number {
    return listeners.size;
  },
};

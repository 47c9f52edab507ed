/**
 * What a screen may do itself when the user goes back from it (a web session steps back
 * through its own pages first, as a browser does). A handler answers whether it took the
 * step; when none did, the stack goes back a screen.
 */
export type BackHandler = () => boolean;

const handlers = new Map<string, BackHandler>();

export const backHandlers = {
  set(routeKey: string, handler: BackHandler | null): void {
    if (handler) handlers.set(routeKey, handler);
    else handlers.delete(routeKey);
  },

  /** Whether the screen of this route went back by itself. */
  handle(routeKey: string | undefined): boolean {
    const handler = routeKey === undefined ? undefined : handlers.get(routeKey);
    try {
      return handler?.() === true;
    } catch {
      return false;
    }
  },
};

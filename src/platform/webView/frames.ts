/**
 * The web build's frames, kept outside React's tree. One frame is made ready ahead of need:
 * empty (no address, so the server hears nothing of it), unseen, in a holder at the end of the
 * document's body. The next web view drawn takes it and moves it into its own place; the
 * address is given only once the frame is where it stays, so a browser that reloads a moved
 * frame has nothing to reload, and one that moves it whole (`moveBefore`) keeps it as it is.
 *
 * Where the browser moves frames whole, the ready frame can also start its page ahead of its
 * view (`startAhead`), as the press that opens the view paints: the view then takes the frame
 * with its page under way, or already loaded, instead of loading it again.
 */

const HOLDER_ID = 'web-view-ready';

/** A parent that can take a node in without taking it out of the document first. */
type MovingParent = Node & { moveBefore?: (node: Node, child: Node | null) => void };

let ready: HTMLIFrameElement | undefined;
let asked = false;

/** The page the ready frame was started on ahead of its view, and whether it has loaded. */
type Ahead = { url: string; loaded: boolean; stop: () => void };
let ahead: Ahead | undefined;

/** How the page of a taken frame stands: not started, under way, or loaded. */
export type FramePage = 'none' | 'loading' | 'loaded';

/** Runs `work` once the page has nothing else to do, or soon where the browser cannot tell. */
function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work);
  else setTimeout(work, 1);
}

function holder(doc: Document): HTMLElement {
  const found = doc.getElementById(HOLDER_ID);
  if (found) return found;
  const made = doc.createElement('div');
  made.id = HOLDER_ID;
  // Nothing in it is drawn, read out or reached by the keyboard.
  made.style.display = 'none';
  made.setAttribute('aria-hidden', 'true');
  doc.body.appendChild(made);
  return made;
}

/**
 * Makes a frame ready for the next web view, while the page is idle; one at a time, and
 * nothing at all where there is no document.
 */
export function prepareFrame(): void {
  if (ready || asked || typeof document === 'undefined') return;
  asked = true;
  whenIdle(() => {
    asked = false;
    if (ready || !document.body) return;
    makeReady(document);
  });
}

function makeReady(doc: Document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.tabIndex = -1;
  holder(doc).appendChild(frame);
  ready = frame;
  return frame;
}

function forgetAhead(): void {
  ahead?.stop();
  ahead = undefined;
}

/**
 * Starts `url` in the ready frame (made at once if none is), for the next view drawn with
 * that address. Only where a frame is moved whole: elsewhere its move would load the page a
 * second time. A frame started on another address is dropped, and its page with it.
 */
export function startAhead(url: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (typeof (document.body as MovingParent).moveBefore !== 'function') return;
  if (ahead?.url === url && ready?.isConnected) return;
  if (ahead) {
    ready?.remove();
    ready = undefined;
    forgetAhead();
  }
  const frame = ready?.isConnected ? ready : makeReady(document);
  const started: Ahead = { url, loaded: false, stop: () => undefined };
  const loaded = () => {
    started.loaded = true;
  };
  frame.addEventListener('load', loaded);
  started.stop = () => frame.removeEventListener('load', loaded);
  ahead = started;
  frame.src = url;
}

/**
 * The frame made ready, if there is one (it is then no longer ready), else a new one; with
 * how its page stands. A frame started ahead on another address than `url` is not taken.
 */
export function takeFrame(
  doc: Document,
  url: string,
): { frame: HTMLIFrameElement; page: FramePage } {
  const frame = ready;
  const started = ahead;
  ready = undefined;
  forgetAhead();
  if (!frame || !frame.isConnected) return { frame: doc.createElement('iframe'), page: 'none' };
  if (!started) return { frame, page: 'none' };
  if (started.url === url) return { frame, page: started.loaded ? 'loaded' : 'loading' };
  frame.remove();
  return { frame: doc.createElement('iframe'), page: 'none' };
}

/**
 * Puts `frame` at the end of `host`. A frame already in the document is moved whole where
 * the browser can (`moveBefore`); elsewhere it is taken out and put back, which starts its
 * page afresh (harmless for an empty frame).
 */
export function placeFrame(host: Element, frame: HTMLIFrameElement): void {
  const parent = host as Element & MovingParent;
  if (frame.isConnected && host.isConnected && typeof parent.moveBefore === 'function') {
    try {
      parent.moveBefore(frame, null);
      return;
    } catch {
      // A move the browser refuses (another document, a detached host): put in afresh.
    }
  }
  host.appendChild(frame);
}

/** Forgets the frame made ready (tests, and a document that went away). */
export function dropReadyFrame(): void {
  forgetAhead();
  ready?.remove();
  ready = undefined;
  asked = false;
}

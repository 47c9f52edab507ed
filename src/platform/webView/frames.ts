/**
 * The web build's frames, kept outside React's tree. One frame is made ready ahead of need:
 * empty (no address, so the server hears nothing of it), unseen, in a holder at the end of the
 * document's body. The next web view drawn takes it and moves it into its own place; the
 * address is given only once the frame is where it stays, so a browser that reloads a moved
 * frame has nothing to reload, and one that moves it whole (`moveBefore`) keeps it as it is.
 */

const HOLDER_ID = 'web-view-ready';

/** A parent that can take a node in without taking it out of the document first. */
type MovingParent = Node & { moveBefore?: (node: Node, child: Node | null) => void };

let ready: HTMLIFrameElement | undefined;
let asked = false;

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
    const frame = document.createElement('iframe');
    frame.tabIndex = -1;
    holder(document).appendChild(frame);
    ready = frame;
  });
}

/** The frame made ready, if there is one (it is then no longer ready), else a new one. */
export function takeFrame(doc: Document): HTMLIFrameElement {
  const frame = ready;
  ready = undefined;
  return frame && frame.isConnected ? frame : doc.createElement('iframe');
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
  ready?.remove();
  ready = undefined;
  asked = false;
}

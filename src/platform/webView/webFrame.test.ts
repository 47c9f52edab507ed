/**
 * @jest-environment jsdom
 */
// The web build's web view in a browser-like document: the frame it draws into is the one
// made ready ahead, and its address is given only once the frame is where it stays.
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { dropReadyFrame } from './frames';
import { WebView } from './index.tsx';
import type { NavigationReport, WebViewProps } from './types';

// React reads this global to learn that the environment supports `act`; without it, state updates
// in these tests log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE = 'https://m.example/pages/session-selector.aspx?ExpID=1';

/** Runs the idle work `prepare` asked for. */
function idle() {
  // Only timers already queued are run, so idle work that queues more of itself waits for another
  // call. `act` flushes the React updates those timers cause.
  act(() => jest.runOnlyPendingTimers());
}

/** Where each frame was, as its address was given: in the document, and in whose place. */
function watchAddresses() {
  const given: { inPlace: boolean; inDocument: boolean }[] = [];
  // Taken before the spy replaces the accessor, since the spy needs the real setter to pass values
  // on.
  const descriptor = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
  // A `function` and not an arrow, because `this` is the frame being given its address.
  jest.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLIFrameElement,
    value: string,
  ) {
    // A frame with no parent also counts as in place: a detached one gives `inPlace: true,
    // inDocument: false`, which is what a view without a ready frame is expected to log.
    given.push({
      inPlace: this.parentElement?.id !== 'web-view-ready',
      inDocument: this.isConnected,
    });
    // The real setter still runs, so the `src` attribute the tests read back is filled in.
    descriptor.set!.call(this, value);
  });
  return given;
}

function draw(props: Partial<WebViewProps> = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(createElement(WebView, { url: PAGE, testID: 'webview', ...props })));
  return { container, root };
}

/** Lets the browser move frames whole, noting each frame moved. */
function movingWhole(): Node[] {
  const moves: Node[] = [];
  // Set on the prototype by plain assignment, not as a spy, so `restoreAllMocks` does not undo it
  // and `afterEach` deletes it by hand.
  (Element.prototype as Element & { moveBefore?: (n: Node, c: Node | null) => void }).moveBefore =
    function (this: Element, node: Node, child: Node | null) {
      moves.push(node);
      this.insertBefore(node, child);
    };
  return moves;
}

/** Has `frame` finish loading `url`, as the browser reports it. */
function finishLoad(frame: HTMLIFrameElement, url: string) {
  const page = {
    location: { href: url },
    performance: { getEntriesByType: () => [] },
    addEventListener: () => undefined,
    document: document.implementation.createHTMLDocument(),
  };
  // An own property hides the prototype's `contentWindow`, so the view sees this page at `url`
  // with nothing fetched. It must be in place before `load` is dispatched, as handlers run during
  // the dispatch.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => page });
  act(() => frame.dispatchEvent(new Event('load')));
}

/**
 * A function because `querySelectorAll` returns a fixed list: each call looks at the document as
 * it is then.
 */
const readyFrames = () => document.querySelectorAll('#web-view-ready iframe');

beforeEach(() => {
  jest.useFakeTimers();
  dropReadyFrame();
  // Most tests leave their roots mounted, so containers of earlier tests would otherwise still be
  // in the body.
  document.body.innerHTML = '';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Left in place, this would let later tests move frames whole, and the cases for browsers that
  // cannot would no longer test that.
  delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
});

describe('the web view on the web', () => {
  it.each([
    ['moves it whole where the browser can', true],
    ['puts it in afresh where it cannot', false],
  ])(
    'draws into the frame made ready, empty until then, and %s before giving the address',
    (_, canMove) => {
      const moves = canMove ? movingWhole() : [];
      const given = watchAddresses();
      WebView.prepare();
      // The second call must not add a frame: the holder is expected to have exactly one after the
      // idle work.
      WebView.prepare();
      idle();
      const [ready] = readyFrames();
      expect(readyFrames()).toHaveLength(1);
      expect(ready?.getAttribute('src')).toBeNull();

      const { container } = draw();
      const frame = container.querySelector('iframe');
      expect(frame).toBe(ready);
      expect(frame?.getAttribute('src')).toBe(PAGE);
      expect(frame?.getAttribute('data-testid')).toBe('webview');
      // One entry means the address was given once, with the frame already in the container. An
      // iframe put in afresh loads again, so an earlier address could be fetched twice.
      expect(given).toEqual([{ inPlace: true, inDocument: true }]);
      expect(moves).toEqual(canMove ? [ready] : []);
      expect(readyFrames()).toHaveLength(0);
    },
  );

  it('leaves the frame made ready to the next visible view when one is hidden, and makes one again when a view goes', () => {
    WebView.prepare();
    idle();
    const [ready] = readyFrames();
    const hidden = draw({ hidden: true });
    expect(hidden.container.querySelector('iframe')).not.toBe(ready);
    expect(readyFrames()).toHaveLength(1);

    const shown = draw();
    expect(shown.container.querySelector('iframe')).toBe(ready);
    act(() => shown.root.unmount());
    expect(shown.container.querySelector('iframe')).toBeNull();
    // The replacement is made in idle work, not during the unmount, so it appears only after this.
    idle();
    expect(readyFrames()).toHaveLength(1);
    expect(readyFrames()[0]).not.toBe(ready);
  });

  it('without a frame made ready, starts a new one with its address before it enters the page', () => {
    const given = watchAddresses();
    const { container } = draw();
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(PAGE);
    expect(given).toEqual([{ inPlace: true, inDocument: false }]);
  });

  describe('a page started ahead', () => {
    it.each([
      ['loaded before the view is drawn', true],
      ['still loading when it is drawn', false],
    ])('is adopted, %s: one address given, its load reported after the start', (_, loadedFirst) => {
      const moves = movingWhole();
      const given = watchAddresses();
      WebView.prepare();
      idle();
      const [ready] = readyFrames() as NodeListOf<HTMLIFrameElement>;
      WebView.startAhead(PAGE);
      expect(ready?.getAttribute('src')).toBe(PAGE);
      // Here the load ends before a view exists to hear it, yet the reports below must still be a
      // start followed by an end.
      if (loadedFirst) finishLoad(ready!, PAGE);

      const reports: NavigationReport[] = [];
      const { container } = draw({ onNavigationStateChange: (r) => reports.push(r) });
      if (!loadedFirst) finishLoad(ready!, PAGE);
      expect(container.querySelector('iframe')).toBe(ready);
      expect(moves).toEqual([ready]);
      // `inPlace: false` shows the address was given in the holder; the single entry shows that
      // adopting the frame did not give it again.
      expect(given).toEqual([{ inPlace: false, inDocument: true }]);
      expect(reports).toEqual([
        { url: PAGE, loading: true },
        { url: PAGE, loading: false },
      ]);
    });

    it('is not kept for a view of another address, nor started where frames are not moved whole', () => {
      // No `moveBefore` is installed yet, so this call must leave the holder empty.
      WebView.startAhead(PAGE);
      expect(readyFrames()).toHaveLength(0);

      movingWhole();
      WebView.startAhead(PAGE);
      const [started] = readyFrames();
      expect(started?.getAttribute('src')).toBe(PAGE);
      const other = `${PAGE}&other`;
      const { container } = draw({ url: other });
      const frame = container.querySelector('iframe');
      expect(frame).not.toBe(started);
      // The unused frame leaves the document altogether, so its page does not go on running beside
      // the new one.
      expect(started?.isConnected).toBe(false);
      expect(frame?.getAttribute('src')).toBe(other);
    });
  });
});

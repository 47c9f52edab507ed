/**
 * @jest-environment jsdom
 */
// The web build's web view in a browser-like document: the frame it draws into is the one
// made ready ahead, and its address is given only once the frame is where it stays.
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { dropReadyFrame } from './frames';
import { WebView } from './index.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE = 'https://m.example/pages/session-selector.aspx?ExpID=1';

/** Runs the idle work `prepare` asked for. */
function idle() {
  act(() => jest.runOnlyPendingTimers());
}

/** Where each frame was, as its address was given: in the document, and in whose place. */
function watchAddresses() {
  const given: { inPlace: boolean; inDocument: boolean }[] = [];
  const descriptor = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
  jest.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLIFrameElement,
    value: string,
  ) {
    given.push({
      inPlace: this.parentElement?.id !== 'web-view-ready',
      inDocument: this.isConnected,
    });
    descriptor.set!.call(this, value);
  });
  return given;
}

function draw(props: { hidden?: boolean } = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(createElement(WebView, { url: PAGE, testID: 'webview', ...props })));
  return { container, root };
}

const readyFrames = () => document.querySelectorAll('#web-view-ready iframe');

beforeEach(() => {
  jest.useFakeTimers();
  dropReadyFrame();
  document.body.innerHTML = '';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
});

describe('the web view on the web', () => {
  it.each([
    ['moves it whole where the browser can', true],
    ['puts it in afresh where it cannot', false],
  ])(
    'draws into the frame made ready, empty until then, and %s before giving the address',
    (_, canMove) => {
      const moves: Node[] = [];
      if (canMove) {
        (
          Element.prototype as Element & { moveBefore?: (n: Node, c: Node | null) => void }
        ).moveBefore = function (this: Element, node: Node, child: Node | null) {
          moves.push(node);
          this.insertBefore(node, child);
        };
      }
      const given = watchAddresses();
      WebView.prepare();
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
});

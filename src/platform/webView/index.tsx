/**
 * The web build's web view: an iframe of the app's own origin. Each navigation is reported
 * twice, as a phone's web view does: loading when the page in the frame starts to go, then
 * finished with the new address once it has loaded; the injected script runs in every page
 * after its load. An HTTP error status of the page and any page message are reported too,
 * and so is a page of the app's own origin that did not load at all (a connection reset,
 * no network, no answer in time): the browser then shows its own error page in the frame,
 * which no script of the app can read.
 *
 * The frame lives outside React's tree (see `frames.ts`): the view draws a place for it,
 * takes the frame made ready ahead (`prepare`) or a new one, moves it into that place and
 * only then gives it its address, so drawing the view costs React one empty element. A frame
 * whose page was started ahead on the view's address (`startAhead`) is moved whole and
 * adopted as it stands: its load is reported as if the view had started it.
 */
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { flushSync } from 'react-dom';

import { placeFrame, prepareFrame, startAhead, takeFrame } from './frames';
import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

/** Gives the page the phone's message channel: `window.ReactNativeWebView.postMessage`. */
const MESSAGE_BRIDGE =
  'window.ReactNativeWebView=window.ReactNativeWebView||{postMessage:function(d){parent.postMessage(String(d),location.origin)}};';

function runInPage(frameWindow: Window, script: string): void {
  const doc = frameWindow.document;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.body ?? doc.documentElement).appendChild(element);
  element.remove();
}

/** The page's HTTP status, where the browser tells it (0 when it does not). */
function responseStatus(frameWindow: Window): number {
  const [entry] = frameWindow.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return entry?.responseStatus ?? 0;
}

/** How the page in the frame was reached, where the browser tells it. */
function navigationType(frameWindow: Window): string | undefined {
  const [entry] = frameWindow.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    type?: string;
  })[];
  return entry?.type;
}

/** The count of the frame's own pages after one has loaded: a new one, a reload, or a step back. */
function pagesAfterLoad(pages: number, type: string | undefined): number {
  if (type === 'reload') return Math.max(pages, 1);
  if (type === 'back_forward') return Math.max(pages - 1, 1);
  return pages + 1;
}

/**
 * Whether the frame has a page of its own before the one it shows. The browser's navigation
 * record of the frame knows exactly; without one, the count of loads stands in.
 */
function canGoBackInFrame(frameWindow: Window, pages: number): boolean {
  try {
    const navigation = (frameWindow as Window & { navigation?: { canGoBack?: unknown } })
      .navigation;
    if (typeof navigation?.canGoBack === 'boolean') return navigation.canGoBack;
  } catch {
    // A page of another origin keeps its record to itself.
  }
  return pages > 1;
}

let stepping: Promise<void> = Promise.resolve();

/**
 * Resolves once every step back asked of a frame has landed. A frame's pages live in the
 * tab's history: an entry the app adds while a frame's step back is on its way would be
 * stepped over by it, so the app's history waits for this first.
 */
export function afterWebViewSteps(): Promise<void> {
  return stepping;
}

/** Whether an address lies on the app's own origin, whose pages the frame can read. */
function ownOrigin(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Follows where the page in the frame sends the frame next (a link, a form, a script, a
 * step through its history), where the browser tells it: the address a load that then
 * fails was going to.
 */
function followNavigations(frameWindow: Window, heading: (url: string) => void): void {
  try {
    const navigation = (
      frameWindow as Window & {
        navigation?: {
          addEventListener(type: 'navigate', listener: (event: Event) => void): void;
        };
      }
    ).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const url = (event as Event & { destination?: { url?: unknown } }).destination?.url;
      if (typeof url === 'string') heading(url);
    });
  } catch {
    // A browser without the navigation record: the frame's own address stands in.
  }
}

/** The longest a step back of a frame is waited for. */
const STEP_WAIT_MS = 1000;

function stepBack(element: HTMLIFrameElement, frameWindow: Window): void {
  stepping = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      element.removeEventListener('load', done);
      resolve();
    };
    const timer = setTimeout(done, STEP_WAIT_MS);
    element.addEventListener('load', done);
  });
  frameWindow.history.back();
}

const VISIBLE_STYLE = 'position:absolute;inset:0;width:100%;height:100%;border:0;';
const HIDDEN_STYLE = 'position:absolute;width:0;height:0;border:0;opacity:0;pointer-events:none;';

/** The frame's attributes for the latest props. */
function describe(element: HTMLIFrameElement, props: WebViewProps): void {
  const hidden = props.hidden === true;
  element.setAttribute('data-testid', props.testID ?? 'webview');
  if (hidden) {
    element.removeAttribute('title');
    element.setAttribute('aria-hidden', 'true');
    element.tabIndex = -1;
  } else {
    element.title = props.accessibilityLabel ?? 'Mirvoda';
    element.removeAttribute('aria-hidden');
    element.removeAttribute('tabindex');
  }
  element.style.cssText = hidden ? HIDDEN_STYLE : VISIBLE_STYLE;
}

const WebViewFrame = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const place = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The handlers of the latest render: the frame's listeners outlive any one render.
  const latest = useRef(props);
  latest.current = props;
  const lastUrl = useRef(props.url);
  // The address last given to the frame.
  const given = useRef<string | undefined>(undefined);

  // The frame's own pages, counted where the browser cannot say (see `canGoBackInFrame`).
  const pages = useRef(0);
  // Where the frame is going: the address given, or where its page sent it.
  const heading = useRef(props.url);
  useEffect(() => {
    heading.current = props.url;
  }, [props.url]);
  // The address of a load that failed, while the browser's error page shows in its place.
  const failed = useRef<string | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    // The frame's history is the tab's: going back past the frame's first page would take
    // the whole tab out of the app. With no page of its own to go back to, nothing happens.
    goBack: () => {
      const element = frame.current;
      const frameWindow = element?.contentWindow;
      if (element && frameWindow && canGoBackInFrame(frameWindow, pages.current)) {
        stepBack(element, frameWindow);
      }
    },
    // The browser's error page cannot be reloaded from here: the failed address is loaded
    // again in its place, and reported as a load, which no page of the app's is there to do.
    reload: () => {
      const frameWindow = frame.current?.contentWindow;
      const again = failed.current;
      if (!frameWindow) return;
      if (again === undefined) {
        frameWindow.location.reload();
        return;
      }
      failed.current = undefined;
      heading.current = again;
      latest.current.onNavigationStateChange?.({ url: again, loading: true });
      frameWindow.location.replace(again);
    },
    canGoBack: () => {
      const frameWindow = frame.current?.contentWindow;
      return !!frameWindow && canGoBackInFrame(frameWindow, pages.current);
    },
  }));

  const mounted = useRef(false);
  // A load that finished before the first load's start was reported: a page started ahead.
  const loadedEarly = useRef(false);
  // The first load starts with the frame; a page that has loaded already is reported loaded
  // right after, so every load's reports come in their order.
  useEffect(() => {
    mounted.current = true;
    latest.current.onNavigationStateChange?.({ url: latest.current.url, loading: true });
    if (loadedEarly.current) {
      loadedEarly.current = false;
      onLoadRef.current();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Messages a page of this frame posts to the app.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== location.origin) {
        return;
      }
      latest.current.onMessage?.(String(event.data));
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = () => {
    const current = latest.current;
    const frameWindow = frame.current?.contentWindow;
    if (!frameWindow) return;
    let url: string;
    try {
      url = frameWindow.location.href;
    } catch {
      // The page keeps its address to itself. A page of another origin does so (a payment
      // may pass through one), and so does the browser's own error page. A load headed for
      // the app's own origin that ends unreadable is that error page: the load failed.
      // Otherwise the load is reported finished where the frame last was.
      if (ownOrigin(heading.current)) {
        failed.current = heading.current;
        current.onError?.({
          kind: 'load',
          url: heading.current,
          description: 'The page could not be loaded',
        });
        return;
      }
      current.onNavigationStateChange?.({ url: lastUrl.current, loading: false });
      return;
    }
    // The empty page a frame has before its address is not one of the view's.
    if (url === 'about:blank' && given.current !== 'about:blank') return;
    failed.current = undefined;
    lastUrl.current = url;
    heading.current = url;
    followNavigations(frameWindow, (next) => {
      heading.current = next;
    });
    pages.current = pagesAfterLoad(pages.current, navigationType(frameWindow));
    // The next navigation starts when the page is asked to unload (a link, a form, a
    // reload); `pagehide` catches one that skipped that question. Reported once per page.
    let leaving = false;
    const leave = () => {
      if (leaving || !mounted.current) return;
      leaving = true;
      latest.current.onNavigationStateChange?.({ url: lastUrl.current, loading: true });
    };
    frameWindow.addEventListener('beforeunload', leave);
    frameWindow.addEventListener('pagehide', leave);
    const status = responseStatus(frameWindow);
    if (status >= 400) {
      current.onError?.({ kind: 'http', url, statusCode: status, description: `HTTP ${status}` });
    }
    current.onNavigationStateChange?.({ url, loading: false });
    const script = latest.current.injectedScript;
    try {
      runInPage(frameWindow, MESSAGE_BRIDGE + (script ?? ''));
    } catch {
      // A page that refuses scripts stays as it is.
    }
  };
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;

  // The frame goes into its place as the view is committed, and takes its address there.
  // Hidden views (pages loaded unseen) leave the frame made ready to the next visible one.
  useLayoutEffect(() => {
    const host = place.current;
    if (!host) return;
    const { frame: element, page } = latest.current.hidden
      ? { frame: host.ownerDocument.createElement('iframe'), page: 'none' as const }
      : takeFrame(host.ownerDocument, latest.current.url);
    describe(element, latest.current);
    // What the app draws from a load's reports is drawn in the load's own task, before the
    // browser lays the new page out: the screen shows the page as soon as it can. A load
    // that ends before the view's first report waits for it.
    const loaded = () => {
      if (mounted.current) flushSync(() => onLoadRef.current());
      else loadedEarly.current = true;
    };
    frame.current = element;
    given.current = latest.current.url;
    if (page !== 'none') {
      // The frame started ahead on this address: moved whole, its page goes on.
      placeFrame(host, element);
      element.addEventListener('load', loaded);
      loadedEarly.current = page === 'loaded';
    } else if (element.isConnected) {
      // The frame made ready: moved first, then started where it stays.
      placeFrame(host, element);
      element.addEventListener('load', loaded);
      element.src = given.current;
    } else {
      element.addEventListener('load', loaded);
      element.src = given.current;
      placeFrame(host, element);
    }
    return () => {
      element.removeEventListener('load', loaded);
      element.remove();
      frame.current = null;
      // The screen uncovered may open another session: a frame is made ready for it.
      if (!latest.current.hidden) prepareFrame();
    };
  }, []);

  // A new address loads it; the rest follows the latest props.
  const { url, hidden, testID, accessibilityLabel } = props;
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    describe(element, { url, hidden, testID, accessibilityLabel });
    if (given.current !== url) {
      given.current = url;
      element.src = url;
    }
  }, [url, hidden, testID, accessibilityLabel]);

  return createElement('div', {
    ref: place,
    style:
      props.hidden === true
        ? { position: 'absolute', width: 0, height: 0, overflow: 'hidden', pointerEvents: 'none' }
        : { position: 'relative', flex: 1, width: '100%', height: '100%' },
  });
});

export const WebView = Object.assign(WebViewFrame, {
  prepare: prepareFrame,
  startAhead,
}) satisfies WebViewComponent;

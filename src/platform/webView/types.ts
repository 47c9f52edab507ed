/**
 * The web view: a component that shows one address and reports what its pages do. On
 * phones it is react-native-webview; on the web an iframe of the app's own origin, which
 * reports each navigation and runs the injected script after every load.
 */
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A change of navigation state: the page address and whether a load is under way. */
export type NavigationReport = { url: string; loading: boolean };

/**
 * A page that failed to load, answered with an HTTP error status, or for which the web view
 * asked for an error view (the view draws none: it stays blank).
 */
export type WebViewError =
  | { kind: 'load'; url: string; code?: number; description: string }
  | { kind: 'http'; url: string; statusCode: number; description: string }
  | { kind: 'view'; code?: number; description: string };

export type WebViewProps = {
  /** The address to load; a change loads the new address. */
  url: string;
  /**
   * Script run in every page after it has finished loading. The latest value is the one
   * run: the screen rebuilds it from the app state each time it draws.
   */
  injectedScript?: string;
  onNavigationStateChange?: (report: NavigationReport) => void;
  onError?: (error: WebViewError) => void;
  /** A text the page posted to the app (`window.ReactNativeWebView.postMessage`). */
  onMessage?: (data: string) => void;
  /** The process drawing the pages ended (phones); the view must be reloaded. */
  onContentProcessDidTerminate?: () => void;
  /** Zero size, transparent, outside the layout flow, ignoring every touch. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Accessible name of the page area (the iframe's title on the web). */
  accessibilityLabel?: string;
  ref?: Ref<WebViewHandle>;
};

/** What a screen can ask of a mounted web view. */
export interface WebViewHandle {
  /** Goes back one page; with no page before the one shown, nothing happens. */
  goBack(): void;
  reload(): void;
  /** Whether the view has a page of its own before the one it shows, where it can tell. */
  canGoBack?(): boolean;
}

export type WebViewComponent = ComponentType<WebViewProps> & {
  /**
   * Makes a web view ready for the next one drawn, while the app is idle, so that one starts
   * its page sooner. Loads nothing: the address is given when the view is drawn. A screen
   * that leads to a web session asks for it while it shows; where there is nothing to make
   * ready ahead, it does nothing.
   */
  prepare(): void;
  /**
   * Starts `url` in the web view made ready, as the press that opens a view with that address
   * paints, so the page loads while the view is drawn; the next view drawn with `url` takes
   * it as it stands, reports and all. Where the view could not keep a page started ahead,
   * it does nothing.
   */
  startAhead(url: string): void;
};

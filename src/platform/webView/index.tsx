/**
 * The web build's web view: an iframe of the app's own origin. A first form: it loads an
 * address and reports each finished load; the web session completes it.
 */
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => frame.current?.contentWindow?.history.back(),
    reload: () => frame.current?.contentWindow?.location.reload(),
  }));
  const hidden = props.hidden === true;
  return createElement('iframe', {
    ref: frame,
    src: props.url,
    'data-testid': props.testID ?? 'webview',
    title: hidden ? undefined : 'Mirvoda',
    'aria-hidden': hidden ? true : undefined,
    tabIndex: hidden ? -1 : undefined,
    style: hidden
      ? { position: 'absolute', width: 0, height: 0, border: 0, opacity: 0, pointerEvents: 'none' }
      : { border: 0, flex: 1, width: '100%', height: '100%' },
    onLoad: () => {
      let url = props.url;
      try {
        url = frame.current?.contentWindow?.location.href ?? url;
      } catch {
        // A page of another origin keeps its address to itself.
      }
      props.onNavigationStateChange?.({ url, loading: false });
    },
  });
}) satisfies WebViewComponent;

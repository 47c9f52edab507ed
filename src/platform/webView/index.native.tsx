/**
 * The phone web view, on react-native-webview. A first form: it loads an address, runs the
 * injected script after each load and reports navigation; the web session completes it.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
  }));
  return (
    <NativeWebView
      ref={view}
      source={{ uri: props.url, ...(props.hidden ? { baseUrl: '/' } : {}) }}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScript={props.injectedScript}
      onNavigationStateChange={(state) =>
        props.onNavigationStateChange?.({ url: state.url, loading: state.loading })
      }
      style={props.hidden ? styles.hidden : props.style}
      pointerEvents={props.hidden ? 'none' : 'auto'}
      testID={props.testID}
    />
  );
}) satisfies WebViewComponent;

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0, backgroundColor: 'transparent' },
});

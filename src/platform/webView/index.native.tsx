/**
 * The phone web view, on react-native-webview: scripts and DOM storage on, windows opened
 * by script allowed, insecure parts of a secure page refused ("never": the payment and chat
 * pages must not run what a network attacker slips into a plain-HTTP part), the injected
 * script run after every load, and every report mapped to the contract.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewError, WebViewHandle, WebViewProps } from './types';

/** Drawn where the library would draw its error view; reports the request once, on mount. */
function ErrorView({ error, report }: { error: WebViewError; report?: (e: WebViewError) => void }) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    report?.(error);
  }, [error, report]);
  return <View style={styles.error} />;
}

// The library's class takes the props it adds to its own as a type argument, and its default
// (`undefined`) leaves no props at all under strict types: this web view adds none.
type NoOwnProps = Record<never, never>;
const NativeWebView = LibraryWebView<NoOwnProps>;

const NativeWebViewView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const view = useRef<LibraryWebView<NoOwnProps>>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
  }));
  const { onError, onContentProcessDidTerminate: ended } = props;
  return (
    <NativeWebView
      ref={view}
      source={{ uri: props.url, ...(props.hidden ? { baseUrl: '/' } : {}) }}
      javaScriptEnabled
      domStorageEnabled
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically
      injectedJavaScript={props.injectedScript}
      onNavigationStateChange={(state) =>
        props.onNavigationStateChange?.({ url: state.url, loading: state.loading })
      }
      onError={({ nativeEvent }) =>
        onError?.({
          kind: 'load',
          url: nativeEvent.url,
          code: nativeEvent.code,
          description: nativeEvent.description,
        })
      }
      onHttpError={({ nativeEvent }) =>
        onError?.({
          kind: 'http',
          url: nativeEvent.url,
          statusCode: nativeEvent.statusCode,
          description: nativeEvent.description,
        })
      }
      renderError={(_domain, code, description) => (
        <ErrorView error={{ kind: 'view', code, description }} report={onError} />
      )}
      onMessage={({ nativeEvent }) => props.onMessage?.(nativeEvent.data)}
      // iOS names the end of the content process one way, Android another.
      onContentProcessDidTerminate={() => ended?.()}
      onRenderProcessGone={() => ended?.()}
      style={props.hidden ? styles.hidden : props.style}
      pointerEvents={props.hidden ? 'none' : 'auto'}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
});

// A phone's web view starts its page as it is drawn, with nothing to make ready ahead that
// would spare it time: `prepare` and `startAhead` ask nothing.
export const WebView = Object.assign(NativeWebViewView, {
  prepare: () => undefined,
  startAhead: (_url: string) => undefined,
}) satisfies WebViewComponent;

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0, backgroundColor: 'transparent' },
  error: { flex: 1, backgroundColor: 'white' },
});

/** A phone's web view keeps its own history, apart from the app's: nothing to wait for. */
export function afterWebViewSteps(): Promise<void> {
  return Promise.resolve();
}

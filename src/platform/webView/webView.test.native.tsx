/*
 * Checks the phone web view by drawing it, firing native events at the element underneath and
 * reading what comes back through the app's own props. `renderView` hands each test the native
 * element, the mock handlers and a ref, so a test can drive one side and watch the other. Events
 * travel upwards from the native element to the handlers in the shapes of `./types`, while
 * commands travel downwards from the ref to the library's native commands. The hidden case looks
 * at the props of the native element instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { WebView } from './index';
import type { WebViewHandle, WebViewProps } from './types';

/**
 * Draws the view with a full set of mock handlers. `props` is spread last, so a test's own value
 * replaces the default of the same name, handlers included.
 */
function renderView(props: Partial<WebViewProps> = {}) {
  const handlers = {
    onNavigationStateChange: jest.fn(),
    onError: jest.fn(),
    onMessage: jest.fn(),
    onContentProcessDidTerminate: jest.fn(),
  };
  const ref = createRef<WebViewHandle>();
  render(
    <WebView
      ref={ref}
      url="https://m.example/pages/session-selector.aspx?ExpID=1"
      injectedScript="window.prepared = true;"
      testID="webview"
      {...handlers}
      {...props}
    />,
  );
  const native = screen.getByTestId('webview');
  return { handlers, ref, native };
}

describe(`the phone web view (${Platform.OS})`, () => {
  it('loads the address with scripts, storage, script-opened windows, no mixed content and the script after each load', () => {
    const { native } = renderView();
    expect(native.props).toMatchObject({
      source: { uri: 'https://m.example/pages/session-selector.aspx?ExpID=1' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: true,
      injectedJavaScript: 'window.prepared = true;',
    });
  });

  it('maps navigation, load errors, HTTP errors, messages and the end of the content process', () => {
    const { native, handlers } = renderView();
    // The event carries more than a report does. The exact comparison below proves that `title`
    // and `canGoBack` are dropped and that `loading` follows each event: true at the start, false
    // at the finish.
    const nav = {
      url: 'https://m.example/chat?ExpID=1',
      loading: true,
      title: '',
      canGoBack: true,
    };
    fireEvent(native, 'loadingStart', { nativeEvent: { ...nav, navigationType: 'other' } });
    fireEvent(native, 'loadingFinish', { nativeEvent: { ...nav, loading: false } });
    expect(handlers.onNavigationStateChange.mock.calls).toEqual([
      [{ url: 'https://m.example/chat?ExpID=1', loading: true }],
      [{ url: 'https://m.example/chat?ExpID=1', loading: false }],
    ]);

    fireEvent(native, 'httpError', {
      nativeEvent: { url: 'https://m.example/x', statusCode: 502, description: 'Bad Gateway' },
    });
    fireEvent(native, 'message', { nativeEvent: { ...nav, data: 'hello' } });
    fireEvent(native, 'contentProcessDidTerminate', { nativeEvent: nav });
    // The end of the content process and the loss of the render process are two native events that
    // share one handler, which is why two calls are expected below.
    fireEvent(native, 'renderProcessGone', { nativeEvent: { didCrash: true } });
    expect(handlers.onError.mock.calls).toEqual([
      [{ kind: 'http', url: 'https://m.example/x', statusCode: 502, description: 'Bad Gateway' }],
    ]);
    expect(handlers.onMessage.mock.calls).toEqual([['hello']]);
    expect(handlers.onContentProcessDidTerminate).toHaveBeenCalledTimes(2);
  });

  it('reports a failed load, then its error view once, drawing a blank view', () => {
    const { native, handlers } = renderView();
    fireEvent(native, 'loadingError', {
      persist: () => undefined,
      isDefaultPrevented: () => false,
      nativeEvent: {
        url: 'https://m.example/',
        code: -1009,
        description: 'offline',
        domain: 'NSURLErrorDomain',
        loading: false,
        title: '',
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
      },
    });
    // Drawing again with the same handler gives a repeated report the chance to appear. The list
    // below still holds two entries: the `load` error, then one `view` error without an address.
    screen.rerender(
      <WebView url="https://m.example/" onError={handlers.onError} testID="webview" />,
    );
    expect(handlers.onError.mock.calls).toEqual([
      [{ kind: 'load', url: 'https://m.example/', code: -1009, description: 'offline' }],
      [{ kind: 'view', code: -1009, description: 'offline' }],
    ]);
  });

  it('goes back and reloads through the library', () => {
    // The spies sit on the library's real `Commands` object, and their empty bodies keep the calls
    // from reaching native code. Each ref method must arrive there once.
    const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    const { ref } = renderView();
    act(() => {
      ref.current?.goBack();
      ref.current?.reload();
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays out of sight and of touch when hidden', () => {
    const { native } = renderView({ hidden: true });
    expect(native.props.pointerEvents).toBe('none');
    // A hidden view still has its address to load; hiding changes how it is drawn and touched, not
    // what it fetches.
    expect(native.props.source).toEqual({
      uri: 'https://m.example/pages/session-selector.aspx?ExpID=1',
      baseUrl: '/',
    });
  });
});

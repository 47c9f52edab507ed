/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import { useImperativeHandle } from 'react';

import type { WebViewComponent, WebViewProps } from './types';

function fakeWebViewOf(fake: FakeWebView): WebViewComponent {
  function FakeWebViewComponent(props: WebViewProps) {
    fake.renders.push(props);
    useImperativeHandle(props.ref, () => ({
      goBack: () => void (fake.goBacks += 1),
      reload: () => void (fake.reloads += 1),
    }));
    return null;
  }
  return Object.assign(FakeWebViewComponent, {
    prepare: () => void (fake.prepares += 1),
    startAhead: (url: string) => void fake.startedAhead.push(url),
  });
}

/**
 * A web view that draws nothing, keeps the props of every render (latest last) and counts its
 * commands and the times one was made ready.
 */
export class FakeWebView {
  readonly renders: WebViewProps[] = [];
  goBacks = 0;
  reloads = 0;
  /** Calls of `prepare`. */
  prepares = 0;
  /** The addresses `startAhead` was given, in order. */
  readonly startedAhead: string[] = [];
  readonly Component: WebViewComponent = fakeWebViewOf(this);

  get latest(): WebViewProps | undefined {
    return this.renders[this.renders.length - 1];
  }
}

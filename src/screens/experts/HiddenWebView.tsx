/**
 * Loads a page unseen: on iOS a web view of no size, outside the layout, that takes no
 * touches; on Android nothing at all. The address of its first drawing stays loaded.
 */
import { useState } from 'react';

import { platform } from '../../platform';

export function HiddenWebView({ url }: { url: string }) {
  const [loaded] = useState(() => (platform().identity.os === 'ios' ? url : undefined));
  if (loaded === undefined) return null;
  const { WebView } = platform();
  return <WebView url={loaded} hidden testID="hidden-webview" />;
}

/**
 * Loads a page unseen: a web view of no size, outside the layout, that takes no touches; no
 * page, nothing at all. The address of its first drawing stays loaded.
 */
import { useState } from 'react';

import { platform } from '@/platform';

export function HiddenWebView({ url }: { url: string | undefined }) {
  const [loaded] = useState(url);
  if (loaded === undefined) return null;
  const { WebView } = platform();
  return <WebView url={loaded} hidden testID="hidden-webview" />;
}

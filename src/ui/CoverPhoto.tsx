/**
 * A photo that covers its parent, behind whatever lies over it. On the web it is a plain
 * `<img>`: the browser decodes it off the main thread at the size it is painted, where
 * react-native-web's image would first decode a camera picture at full size before showing
 * it. The image reports its first paint to the Element Timing API as `elementTiming`.
 */
import { createElement } from 'react';

export type CoverPhotoProps = { uri: string; label: string; elementTiming?: string };

export function CoverPhoto({ uri, label, elementTiming }: CoverPhotoProps) {
  return createElement('img', {
    src: uri,
    alt: label,
    decoding: 'async',
    elementtiming: elementTiming,
    draggable: false,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      pointerEvents: 'none',
    },
  });
}

/**
 * The web build's player: an iframe of YouTube's embed address. It stays invisible until
 * the address answers, so without a network the still picture beneath it is all that shows
 * and nothing reports an error.
 */
import { createElement, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from './types';
import { embedAddress, usableVideoId } from './videoId';

type Reach = 'probing' | 'reachable' | 'unreachable';

function useReach(address: string | undefined): Reach {
  const [reach, setReach] = useState<Reach>('probing');
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    setReach('probing');
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    const probe = offline
      ? Promise.reject(new Error('offline'))
      : fetch(address, { mode: 'no-cors', cache: 'no-store' });
    probe.then(
      () => live && setReach('reachable'),
      () => live && setReach('unreachable'),
    );
    return () => {
      live = false;
    };
  }, [address]);
  return reach;
}

export const VideoPlayer = function VideoPlayer({
  videoId,
  width,
  height,
  still,
  title,
  testID,
}: VideoPlayerProps) {
  const id = usableVideoId(videoId);
  const address = id === undefined ? undefined : embedAddress(id);
  const reach = useReach(address);
  const shown = address !== undefined && reach === 'reachable';
  return (
    <View style={{ width, height }} testID={testID}>
      <Image
        source={still}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityLabel={shown ? undefined : title}
        aria-hidden={shown}
      />
      {address !== undefined &&
        createElement('iframe', {
          src: address,
          title,
          'data-testid': 'video-player',
          'data-state': reach,
          allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
          allowFullScreen: true,
          referrerPolicy: 'strict-origin-when-cross-origin',
          'aria-hidden': shown ? undefined : true,
          tabIndex: shown ? undefined : -1,
          style: {
            position: 'absolute',
            inset: 0,
            width,
            height,
            border: 0,
            visibility: shown ? 'visible' : 'hidden',
          },
        })}
    </View>
  );
} satisfies VideoPlayerComponent;

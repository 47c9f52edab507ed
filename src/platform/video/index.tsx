/**
 * The web build's player: an iframe of YouTube's embed address. It stays invisible until
 * the address answers, so without a network the still picture beneath it is all that shows
 * and nothing reports an error.
 */
import { createElement, useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from './types';
import { embedAddress, usableVideoId } from './videoId';

type Reach = 'probing' | 'reachable' | 'unreachable';

function useReach(address: string | undefined): Reach {
  // The answer is kept with the address it is for, so a new address starts as probing.
  const [answer, setAnswer] = useState<{ address: string; reach: Reach } | undefined>();
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    const probe = offline
      ? Promise.reject(new Error('offline'))
      : fetch(address, { mode: 'no-cors', cache: 'no-store' });
    probe.then(
      () => live && setAnswer({ address, reach: 'reachable' }),
      () => live && setAnswer({ address, reach: 'unreachable' }),
    );
    return () => {
      live = false;
    };
  }, [address]);
  return answer !== undefined && answer.address === address ? answer.reach : 'probing';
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
    <View style={{ width, height, overflow: 'hidden' }} testID={testID}>
      <Image
        source={still}
        style={{ position: 'absolute', top: 0, left: 0, width, height }}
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

/**
 * The phones' player, on react-native-youtube-iframe, in the player page of the operator's own
 * site (the `videoPlayerPage` setting) rather than the page the library's author hosts: the
 * app depends on no third party's site but YouTube's at run time.
 */
import { Image, View } from 'react-native';
import YoutubePlayer, { type InitialPlayerParams } from 'react-native-youtube-iframe';

import { settings } from '@/settings';
import type { VideoPlayerComponent, VideoPlayerProps } from './types';
import { usableVideoId } from './videoId';

// `modestbranding` is read by the library's player page but missing from its types.
const PLAYER_PARAMS: InitialPlayerParams & { modestbranding: boolean } = {
  rel: false,
  modestbranding: true,
  preventFullScreen: false,
};

const WEB_VIEW_PROPS = { allowsInlineMediaPlayback: false, allowsFullscreenVideo: true };

export const VideoPlayer = function VideoPlayer({
  videoId,
  width,
  height,
  still,
  title,
  testID,
}: VideoPlayerProps) {
  const id = usableVideoId(videoId);
  if (id === undefined) {
    return (
      <Image
        source={still}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityLabel={title}
        testID={testID}
      />
    );
  }
  return (
    <View style={{ width, height }} accessibilityLabel={title} testID={testID}>
      <YoutubePlayer
        videoId={id}
        width={width}
        height={height}
        play
        volume={100}
        playbackRate={1}
        initialPlayerParams={PLAYER_PARAMS}
        baseUrlOverride={settings.videoPlayerPage}
        webViewProps={WEB_VIEW_PROPS}
      />
    </View>
  );
} satisfies VideoPlayerComponent;

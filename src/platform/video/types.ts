/**
 * The embedded tutorial player: YouTube's player given one video id, told to play at once,
 * full volume and normal speed, with full screen allowed and no related videos. On phones
 * it is react-native-youtube-iframe; on the web an iframe of YouTube's embed address.
 * Without a usable video id it shows the still picture in its place.
 */
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export type VideoPlayerProps = {
  /** A YouTube video id; a missing or malformed one shows `still`. */
  videoId: string | undefined;
  width: number;
  height: number;
  /** The picture shown where no video can play. */
  still: ImageSourcePropType;
  /** Accessible name of the player. */
  title: string;
  testID?: string;
};

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { VideoPlayerComponent, VideoPlayerProps } from './types';

/** A player that draws nothing and keeps the props of every render, latest last. */
export class FakeVideoPlayer {
  readonly renders: VideoPlayerProps[] = [];
  readonly Component: VideoPlayerComponent = (props: VideoPlayerProps) => {
    this.renders.push(props);
    return null;
  };

  get latest(): VideoPlayerProps | undefined {
    return this.renders[this.renders.length - 1];
  }
}

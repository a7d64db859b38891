// The app's video player for network addresses, seen through one manager per episode: it starts
// initialising when made and never plays by itself. Made by the platform's player (expo-video), or by the
// scriptable fake in tests.
import { platformVideoPlayer } from './video_player_platform';
import type { VideoPlayerManager } from './video_player_types';

export { EMPTY_VIDEO_VALUE } from './video_player_types';
export type { VideoPlayerManager, VideoSurfaceProps, VideoValue } from './video_player_types';

export const VideoPlayers = {
  /** A player for the address; it starts initialising at once. */
  create(url: string): VideoPlayerManager {
    return platformVideoPlayer(url);
  },
};

// The app's video player for network addresses: one manager per episode.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The player's state as one value; positions in whole milliseconds. */
export interface VideoValue {
  isInitialized: boolean;
  positionMs: number;
  durationMs: number;
  isPlaying: boolean;
  isBuffering: boolean;
  playbackSpeed: number;
  hasError: boolean;
}

export const EMPTY_VIDEO_VALUE: VideoValue = {
  isInitialized: false,
  positionMs: 0,
  durationMs: 0,
  isPlaying: false,
  isBuffering: false,
  playbackSpeed: 1,
  hasError: false,
};

export interface VideoSurfaceProps {
  style?: StyleProp<ViewStyle>;
}

export interface VideoPlayerManager {
  readonly url: string;
  /** The current value (a fresh object per read). */
  readonly value: VideoValue;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setLooping(looping: boolean): void;
  setPlaybackSpeed(speed: number): void;
  /** Called on every change of the value: status, playing, position (every 0.2 s while playing). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Releases the player; later calls do nothing. */
  dispose(): void;
  readonly disposed: boolean;
  /** The view of this player: no controls of its own, the video scaled to cover. */
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

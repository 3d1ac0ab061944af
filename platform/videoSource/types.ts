import type { VideoPlayer } from 'expo-video';
import type { RefObject } from 'react';

export interface VideoSourceModule {
  /** The ref to give the video view, where the target needs one to drop the source on leaving. */
  useSourceDroppedOnLeave(): RefObject<unknown> | undefined;
  /** The player as the view takes it. */
  viewPlayer(player: VideoPlayer): VideoPlayer;
}

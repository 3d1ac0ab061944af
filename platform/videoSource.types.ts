/*
 * Type contract for a hook that takes the video view's ref and returns nothing.
 */
import type { VideoView } from 'expo-video';
import type { RefObject } from 'react';

export interface VideoSourceModule {
  useSourceDroppedOnLeave(view: RefObject<VideoView | null>): void;
}

import type { VideoView } from 'expo-video';
import type { RefObject } from 'react';

/** Native players let go of their stream when released with the screen; nothing more to do here. */
export function useSourceDroppedOnLeave(_view: RefObject<VideoView | null>): void {}

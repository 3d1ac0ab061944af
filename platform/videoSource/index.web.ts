import type { VideoPlayer } from 'expo-video';
import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';
import { useEffect, useRef, type RefObject } from 'react';
import type { VideoSourceModule } from './types';

/** What expo-video's web view hands its ref: a handle holding the <video> it draws. */
interface WebVideoViewHandle {
  nativeRef?: RefObject<unknown>;
}

/**
 * The web player is not released with the screen, and the <video> it drew is only
 * paused when taken out of the page: HLS stops fetching then, but a progressive
 * stream keeps its connection open. So on leaving, the source is taken away and
 * the element reset. Gives the ref for the view.
 */
export function useSourceDroppedOnLeave(): RefObject<unknown> {
  const viewRef = useRef<unknown>(null);
  useEffect(() => {
    const element = (viewRef.current as WebVideoViewHandle | null)?.nativeRef?.current;
    if (!(element instanceof HTMLVideoElement)) return undefined;
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);
  return viewRef;
}

/** expo-video types its web hook's player as the abstract one, while its web view asks for the web player that it is. */
export function viewPlayer(player: VideoPlayer): VideoPlayerWeb {
  return player as VideoPlayerWeb;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends VideoSourceModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import type { VideoView } from 'expo-video';
import { useEffect, type RefObject } from 'react';

/**
 * The web player is not released with the screen, and the <video> it drew is only
 * paused when taken out of the page: HLS stops fetching then, but a progressive
 * stream keeps its connection open. So on leaving, the source is taken away and
 * the element reset.
 */
export function useSourceDroppedOnLeave(view: RefObject<VideoView | null>): void {
  useEffect(() => {
    const element: unknown = view.current?.nativeRef.current;
    if (!(element instanceof HTMLVideoElement)) return undefined;
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [view]);
}

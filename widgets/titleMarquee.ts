import type { MotionLoop } from '../platform/animationDriver/types';
import { EASE_IN } from '../platform/motionLoop';

const SWEEP_MS = 7000;

/**
 * The now-playing row enters from the right and leaves on the left every 7 s, slow at both ends and
 * through 0 at the middle; each sweep begins at the right edge again. A new width is a new loop, so a
 * resize or a rotation starts it over at the new edge.
 */
export function marqueeOffset(width: number): MotionLoop {
  return {
    transform: 'translateX',
    from: width,
    steps: [{ to: -width, durationMs: SWEEP_MS, easeIn: EASE_IN.quad }],
  };
}

/**
 * What restarts the sweep besides the width: a different title or artist. The poll storing the same
 * track again gives the same key, and the sweep runs on.
 */
export function marqueeRestartKey(title: string, artist: string): string {
  return JSON.stringify([title, artist]);
}

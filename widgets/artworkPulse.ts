import type { MotionLoop } from '../platform/animationDriver/types';
import { EASE_IN } from '../platform/motionLoop';

const REST = 1;
const PEAK = 1.02;
const HALF_BREATH_MS = 500;

/**
 * The artwork breathes once a second while the radio plays: 1 to 1.02 and back, each half eased in
 * and out. The circle is drawn only while playing, so each playing period starts from rest.
 */
export const pulseScale: MotionLoop = {
  transform: 'scale',
  from: REST,
  steps: [
    { to: PEAK, durationMs: HALF_BREATH_MS, easeIn: EASE_IN.ease },
    { to: REST, durationMs: HALF_BREATH_MS, easeIn: EASE_IN.ease },
  ],
};

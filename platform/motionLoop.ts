import { useMemo } from 'react';

import type { Bezier, MotionLoop } from './animationDriver/types';

/** The length of one cycle of the loop. */
export function cycleMs(loop: MotionLoop): number {
  return loop.steps.reduce((sum, step) => sum + step.durationMs, 0);
}

/** The curve that eases out the way `curve` eases in: the same curve turned half a turn about its middle. */
export function mirrored([x1, y1, x2, y2]: Bezier): Bezier {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

/** The values at the start, middle and end of each step, at their times within a cycle. */
export interface LoopPoint {
  atMs: number;
  value: number;
  /** The curve from this point to the next. */
  curve: Bezier;
}

/**
 * Each step split at its middle: an ease in-out over a whole step is, exactly, its curve's ease-in to
 * the halfway value and the mirrored curve from there, each over half the time.
 */
export function loopPoints(loop: MotionLoop): LoopPoint[] {
  const points: LoopPoint[] = [];
  let atMs = 0;
  let value = loop.from;
  for (const step of loop.steps) {
    const half = step.durationMs / 2;
    points.push({ atMs, value, curve: step.easeIn });
    points.push({ atMs: atMs + half, value: (value + step.to) / 2, curve: mirrored(step.easeIn) });
    atMs += step.durationMs;
    value = step.to;
  }
  points.push({ atMs, value, curve: [0, 0, 1, 1] });
  return points;
}

/** Where a cycle stands `elapsedMs` after the loop began: null while still in the first delay. */
export function phaseAt(loop: MotionLoop, elapsedMs: number): number | null {
  const sinceDelay = elapsedMs - (loop.delayMs ?? 0);
  if (sinceDelay < 0) return null;
  const cycle = cycleMs(loop);
  return (sinceDelay % cycle) / cycle;
}

/** The same object for as long as the loop says the same, however often its owner builds it anew. */
export function useSameLoop(loop: MotionLoop): MotionLoop {
  const text = JSON.stringify(loop);
  return useMemo(() => JSON.parse(text) as MotionLoop, [text]);
}

/**
 * Ease-in halves of the curves the screens use, named as in React Native's Easing: `ease` is
 * `Easing.ease`, `quad` is t² (a quadratic Bézier written as a cubic), so an ease in-out over a step is
 * `Easing.inOut` of either, exactly.
 */
export const EASE_IN = {
  ease: [0.42, 0, 1, 1],
  quad: [1 / 3, 0, 2 / 3, 1 / 3],
} as const satisfies Record<string, Bezier>;

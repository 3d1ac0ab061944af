/*
 * Checks that the points a motion loop is split into reproduce its eased movement, that they
 * become the right browser keyframes, and that elapsed time maps to the right phase. One sample
 * loop has a single step, the other two steps and a delay. Sampled values are compared with React
 * Native's own Easing.
 */
import { Easing } from 'react-native';

import { loopKeyframes } from './animationDriver/index.web';
import type { MotionLoop } from './animationDriver/types';
import { EASE_IN, loopPoints, phaseAt } from './motionLoop';

/** The loop's value at `ms` into a cycle, read off its points the way the browser reads keyframes. */
function valueAt(loop: MotionLoop, ms: number): number {
  const points = loopPoints(loop);
  // A time on a shared boundary takes the earlier segment, at its end. `ms` must lie within one
  // cycle: past the last point there is no next one to read.
  const index = points.findIndex((point, i) => ms >= point.atMs && ms <= points[i + 1].atMs);
  const [from, to] = [points[index], points[index + 1]];
  const along = (ms - from.atMs) / (to.atMs - from.atMs);
  return from.value + (to.value - from.value) * Easing.bezier(...from.curve)(along);
}

const SWEEP: MotionLoop = {
  transform: 'translateX',
  from: 400,
  steps: [{ to: -400, durationMs: 7000, easeIn: EASE_IN.quad }],
};
const BREATH: MotionLoop = {
  transform: 'scale',
  from: 1,
  steps: [
    { to: 1.02, durationMs: 500, easeIn: EASE_IN.ease },
    { to: 1, durationMs: 500, easeIn: EASE_IN.ease },
  ],
  delayMs: 120,
};

describe('a loop split at the middle of each step', () => {
  it.each([
    ['the sweep, Easing.inOut(Easing.quad)', SWEEP, Easing.inOut(Easing.quad), 7000, 0],
    ['the first breath, Easing.inOut(Easing.ease)', BREATH, Easing.inOut(Easing.ease), 500, 0],
    ['the second breath', BREATH, Easing.inOut(Easing.ease), 500, 500],
  ])('follows %s exactly', (_name, loop, curve, stepMs, stepAt) => {
    const step = loop.steps[stepAt === 0 ? 0 : 1];
    const start = stepAt === 0 ? loop.from : loop.steps[0].to;
    // For the sweep at t = 0.25, 1750 ms is halfway through the first half: 400 - 400 × 0.25 =
    // 300, the same as 400 - 800 × 0.125 from the whole curve.
    for (let t = 0; t <= 1; t += 1 / 50) {
      expect(valueAt(loop, stepAt + t * stepMs)).toBeCloseTo(start + (step.to - start) * curve(t), 4);
    }
  });

  it('gives the browser keyframes on transform alone, at those points', () => {
    expect(loopKeyframes(SWEEP)).toEqual([
      {
        offset: 0,
        transform: 'translateX(400px)',
        easing: 'cubic-bezier(0.3333, 0, 0.6667, 0.3333)',
      },
      {
        offset: 0.5,
        transform: 'translateX(0px)',
        easing: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
      },
      { offset: 1, transform: 'translateX(-400px)', easing: 'cubic-bezier(0, 0, 1, 1)' },
    ]);
    // The 120 ms delay is not part of the offsets: each half step is 250 of 1000 ms, so 0.25.
    expect(loopKeyframes(BREATH).map((frame) => [frame.offset, frame.transform])).toEqual([
      [0, 'scale(1)'],
      [0.25, 'scale(1.01)'],
      [0.5, 'scale(1.02)'],
      [0.75, 'scale(1.01)'],
      [1, 'scale(1)'],
    ]);
  });

  // The delay comes off first: 370 - 120 = 250 of 1000 ms is 0.25, and 1620 - 120 = 1500 wraps to
  // 500, which is 0.5.
  it.each([
    [0, null],
    [119, null],
    [120, 0],
    [370, 0.25],
    [1120 + 500, 0.5],
  ])('stands, %s ms after it began, at phase %s of a cycle', (elapsed, phase) => {
    expect(phaseAt(BREATH, elapsed)).toBe(phase);
  });
});

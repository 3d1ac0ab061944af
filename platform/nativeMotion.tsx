import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing } from 'react-native';

import type { LoopingViewProps, MotionLoop, WidthGlideViewProps } from './animationDriver/types';
import { useAppVisible } from './appVisibility';
import { cycleMs, loopPoints, phaseAt, useSameLoop } from './motionLoop';

/** Points per half step: a straight line between them stays within half a pixel of the curve. */
const SAMPLES = 24;

/** The loop's value over one cycle as a table on a 0..1 progress, for an interpolation. */
function progressTable(loop: MotionLoop): { inputRange: number[]; outputRange: number[] } {
  const points = loopPoints(loop);
  const cycle = cycleMs(loop);
  const inputRange = [0];
  const outputRange = [loop.from];
  points.slice(0, -1).forEach((point, index) => {
    const next = points[index + 1];
    const curve = Easing.bezier(...point.curve);
    for (let sample = 1; sample <= SAMPLES; sample++) {
      const along = sample / SAMPLES;
      inputRange.push((point.atMs + along * (next.atMs - point.atMs)) / cycle);
      outputRange.push(point.value + (next.value - point.value) * curve(along));
    }
  });
  return { inputRange, outputRange };
}

function transformOf(loop: MotionLoop, value: Animated.AnimatedInterpolation<number>) {
  if (loop.transform === 'scale') return [{ scale: value }];
  if (loop.transform === 'scaleY') return [{ scaleY: value }];
  return [{ translateX: value }];
}

/**
 * One linear 0..1 progress per cycle, looped by the animation engine (on the native driver a single
 * looped timing runs without the JavaScript thread); the loop's curve is a table the progress reads.
 * Standing still in the background, it takes up again at the phase the clock says.
 */
export function nativeLoopingView(useNativeDriver: boolean): ComponentType<LoopingViewProps> {
  return function LoopingView({ loop, restartKey, style, ...viewProps }: LoopingViewProps) {
    const shown = useAppVisible();
    const [progress] = useState(() => new Animated.Value(0));
    const motion = useSameLoop(loop);
    const value = useMemo(() => progress.interpolate(progressTable(motion)), [progress, motion]);
    const startedAt = useRef(0);

    useEffect(() => {
      startedAt.current = Date.now();
    }, [motion, restartKey]);

    useEffect(() => {
      if (!shown) return;
      const cycle = cycleMs(motion);
      const linear = { toValue: 1, easing: Easing.linear, useNativeDriver };
      let running: Animated.CompositeAnimation;
      const loopOn = () => {
        progress.setValue(0);
        running = Animated.loop(Animated.timing(progress, { ...linear, duration: cycle }));
        running.start();
      };
      const elapsed = Date.now() - startedAt.current;
      const phase = phaseAt(motion, elapsed);
      progress.setValue(phase ?? 0);
      running =
        phase === null
          ? Animated.delay((motion.delayMs ?? 0) - elapsed)
          : Animated.timing(progress, { ...linear, duration: (1 - phase) * cycle });
      running.start(({ finished }) => {
        if (finished) loopOn();
      });
      return () => running.stop();
    }, [progress, shown, motion, restartKey]);

    return <Animated.View {...viewProps} style={[style, { transform: transformOf(motion, value) }]} />;
  };
}

/** Layout sizes are never on the native driver: the animation engine steps the width. */
export function WidthGlideView({ width, durationMs, style, ...viewProps }: WidthGlideViewProps) {
  const [shown] = useState(() => new Animated.Value(width));
  useEffect(() => {
    Animated.timing(shown, { toValue: width, duration: durationMs, useNativeDriver: false }).start();
  }, [shown, width, durationMs]);
  return <Animated.View {...viewProps} style={[style, { width: shown }]} />;
}

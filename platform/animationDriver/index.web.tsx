import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAppVisible } from '../appVisibility';
import { cycleMs, loopPoints, useSameLoop } from '../motionLoop';
import type {
  Bezier,
  LoopingViewProps,
  MotionLoop,
  WidthGlideViewProps,
  AnimationDriverModule,
} from './types';

// One-off animations (the menu's slide, the dots' entry) are short: the animation engine steps them.
export const nativeAnimationDriver = false;

function cssCurve(curve: Bezier): string {
  return `cubic-bezier(${curve.map((point) => Number(point.toFixed(4))).join(', ')})`;
}

function cssTransform(loop: MotionLoop, value: number): string {
  return loop.transform === 'translateX' ? `translateX(${value}px)` : `${loop.transform}(${value})`;
}

/** The loop as Web Animations keyframes: each point of the cycle with the curve to the next one. */
export function loopKeyframes(loop: MotionLoop): Keyframe[] {
  const cycle = cycleMs(loop);
  return loopPoints(loop).map((point) => ({
    offset: point.atMs / cycle,
    transform: cssTransform(loop, point.value),
    easing: cssCurve(point.curve),
  }));
}

/**
 * The browser runs the loop itself (Web Animations on `transform`, which the compositor animates with
 * no script, style or layout per frame). Hidden, it is paused; shown again, its start time is put back,
 * so it stands where it would have been.
 */
export function LoopingView({ loop, restartKey, ...viewProps }: LoopingViewProps) {
  const shown = useAppVisible();
  const motion = useSameLoop(loop);
  const host = useRef<View>(null);
  const running = useRef<{ animation: Animation; startTime: CSSNumberish } | null>(null);

  useEffect(() => {
    // react-native-web's View hands its DOM element to the ref.
    const element = host.current as unknown as HTMLElement | null;
    if (element === null || typeof element.animate !== 'function') return;
    const animation = element.animate(loopKeyframes(motion), {
      duration: cycleMs(motion),
      delay: motion.delayMs ?? 0,
      iterations: Infinity,
      fill: 'backwards',
    });
    const startTime = document.timeline.currentTime ?? 0;
    animation.startTime = startTime;
    running.current = { animation, startTime };
    return () => {
      animation.cancel();
      running.current = null;
    };
  }, [motion, restartKey]);

  useEffect(() => {
    const current = running.current;
    if (current === null) return;
    if (!shown) current.animation.pause();
    else if (current.animation.playState === 'paused') current.animation.startTime = current.startTime;
  }, [shown, motion, restartKey]);

  return <View ref={host} {...viewProps} />;
}

/** The browser's own transition: no script per frame (react-native-web passes the transition styles on). */
export function WidthGlideView({ width, durationMs, style, ...viewProps }: WidthGlideViewProps) {
  const glide = {
    width,
    transitionProperty: 'width',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return <View {...viewProps} style={[style, glide]} />;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AnimationDriverModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

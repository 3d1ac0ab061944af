import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** Control points of a cubic Bézier curve from (0, 0) to (1, 1), in the order CSS writes them. */
export type Bezier = readonly [x1: number, y1: number, x2: number, y2: number];

/**
 * One stretch of a loop: from the value the last stretch left to `to` in `durationMs`, easing in along
 * `easeIn` over its first half and out along the mirror of that curve over its second half.
 */
export interface MotionStep {
  to: number;
  durationMs: number;
  easeIn: Bezier;
}

/** An endless motion of one transform of a view; every cycle begins at `from`. */
export interface MotionLoop {
  transform: 'scale' | 'scaleY' | 'translateX';
  from: number;
  steps: readonly MotionStep[];
  /** Before the first cycle, resting at `from`. */
  delayMs?: number;
}

export interface LoopingViewProps extends ViewProps {
  loop: MotionLoop;
  /** A different value starts the loop over from its first cycle; so does a different loop. */
  restartKey?: string;
}

export interface WidthGlideViewProps extends ViewProps {
  width: number;
  /** How long a change of `width` takes. */
  durationMs: number;
}

export interface AnimationDriverModule {
  /** Whether one-off transforms (the menu's slide, the carousel dots' entry) run on the native driver. */
  nativeAnimationDriver: boolean;
  /**
   * A view whose loop the platform's own animation engine runs, with no script per frame. While the
   * app is in the background or the page hidden the loop stands still; on return it shows what it
   * would have shown had it run on.
   */
  LoopingView: ComponentType<LoopingViewProps>;
  /** A view whose change of width glides (a layout change, eased in and out); the first width is drawn at once. */
  WidthGlideView: ComponentType<WidthGlideViewProps>;
}

import { StyleSheet, View } from 'react-native';

import { LoopingView } from '../platform/animationDriver';
import type { MotionLoop } from '../platform/animationDriver/types';
import { EASE_IN } from '../platform/motionLoop';

const RISE_MS = 400;
const STAGGER_MS = 120;
const LOW = 0.3;

export interface BarsIndicatorProps {
  count: number;
  size: number;
  color: string;
}

/** A bar rising to full height and falling back, eased both ways, after its place's delay. */
function barLoop(index: number): MotionLoop {
  return {
    transform: 'scaleY',
    from: LOW,
    steps: [
      { to: 1, durationMs: RISE_MS, easeIn: EASE_IN.ease },
      { to: LOW, durationMs: RISE_MS, easeIn: EASE_IN.ease },
    ],
    delayMs: index * STAGGER_MS,
  };
}

/** Equaliser bars rising and falling one after another; the platform's animation engine runs them. */
export function BarsIndicator({ count, size, color }: BarsIndicatorProps) {
  const barWidth = size / (count * 2 - 1);
  return (
    <View
      // Decoration: the status text tells a screen reader that the radio plays.
      aria-hidden
      style={[styles.row, { width: size, height: size }]}
    >
      {Array.from({ length: count }, (_, index) => (
        <LoopingView
          key={index}
          loop={barLoop(index)}
          style={{ width: barWidth, height: size, backgroundColor: color }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

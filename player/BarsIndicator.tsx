/*
 * Draws a row of bars that pulse in height without end. BarsIndicator works out the shared width,
 * and each Bar runs its own animation, delayed by its index so that the movement travels along the
 * row.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const RISE_MS = 400;
const STAGGER_MS = 120;
const LOW = 0.3;

export interface BarsIndicatorProps {
  count: number;
  size: number;
  color: string;
}

/** Equaliser bars rising and falling one after another; the animation engine runs them. */
export function BarsIndicator({ count, size, color }: BarsIndicatorProps) {
  // Bars and the gaps between them are equally wide: 4 bars in a size of 28 make 7 slots of 4, and
  // space-between spreads the remaining 12 over 3 gaps.
  const barWidth = size / (count * 2 - 1);
  return (
    <View
      // Decoration: the status text tells a screen reader that the radio plays.
      aria-hidden
      style={[styles.row, { width: size, height: size }]}
    >
      {Array.from({ length: count }, (_, index) => (
        <Bar key={index} index={index} width={barWidth} height={size} color={color} />
      ))}
    </View>
  );
}

function Bar({
  index,
  width,
  height,
  color,
}: {
  index: number;
  width: number;
  height: number;
  color: string;
}) {
  const level = useSharedValue(LOW);
  useEffect(() => {
    // The delay wraps the repeat, so it is waited once: bar 2 starts after 240 ms, then swings
    // between 0.3 and 1, 400 ms each way.
    level.set(
      withDelay(
        index * STAGGER_MS,
        withRepeat(withTiming(1, { duration: RISE_MS, easing: Easing.inOut(Easing.ease) }), -1, true),
      ),
    );
    // The repeat count of -1 never ends by itself, so unmounting has to stop it.
    return () => cancelAnimation(level);
  }, [index, level]);
  const animated = useAnimatedStyle(() => ({ transform: [{ scaleY: level.get() }] }));
  return <Animated.View style={[{ width, height, backgroundColor: color }, animated]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

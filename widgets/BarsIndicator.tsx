import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeAnimationDriver } from '../platform/animationDriver';
import { useAnimatedNumber } from '../ui/useAnimatedNumber';

const RISE_MS = 400;
const STAGGER_MS = 120;
const LOW = 0.3;
const STROKE = {
  duration: RISE_MS,
  easing: Easing.inOut(Easing.ease),
  useNativeDriver: nativeAnimationDriver,
};

export interface BarsIndicatorProps {
  count: number;
  size: number;
  color: string;
}

/** Equaliser bars rising and falling one after another; the animation engine runs them. */
export function BarsIndicator({ count, size, color }: BarsIndicatorProps) {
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
  const level = useAnimatedNumber(LOW);
  useEffect(() => {
    const motion = Animated.sequence([
      Animated.delay(index * STAGGER_MS),
      Animated.loop(
        Animated.sequence([
          Animated.timing(level, { ...STROKE, toValue: 1 }),
          Animated.timing(level, { ...STROKE, toValue: LOW }),
        ]),
      ),
    ]);
    motion.start();
    return () => motion.stop();
  }, [index, level]);
  return <Animated.View style={{ width, height, backgroundColor: color, transform: [{ scaleY: level }] }} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

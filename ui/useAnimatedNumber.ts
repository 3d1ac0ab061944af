import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated number for the component's whole life, starting at `initial`. */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

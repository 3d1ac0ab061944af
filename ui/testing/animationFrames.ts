import { act } from '@testing-library/react-native';
import type { Animated } from 'react-native';

/**
 * For tests of animations on the JavaScript engine: the value the engine last gave, read the way
 * a view would receive it.
 */
export function followAnimatedValue(value: Animated.Value, initial: number): () => number {
  let current = initial;
  value.addListener((state) => {
    current = state.value;
  });
  return () => current;
}

/** Moves jest's fake clock on, letting the frames it runs draw. */
export async function advanceFrames(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

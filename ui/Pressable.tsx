import React from 'react';
import { Pressable as NativePressable, type PressableProps, type View } from 'react-native';

/** A press area without ripple or other feedback of its own; every setting passes through. */
export const Pressable = React.forwardRef<View, PressableProps>(function Pressable(props, ref) {
  return <NativePressable android_ripple={null} {...props} ref={ref} />;
});

import { StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

/** Style for the few press areas that do show feedback: they dim while held down. */
export function dimWhilePressed(style: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [style, pressed && styles.dimmed];
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.2 },
});

import { StyleSheet } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

export interface CustomButtonProps {
  title: string;
  /** What a screen reader says; the title alone may be a bare sign. */
  accessibilityLabel: string;
  /** False while the button sits off-screen, so the keyboard skips it. */
  focusable?: boolean;
  onPress: () => void;
}

/** A small text button that dims while held down. */
export function CustomButton({ title, accessibilityLabel, focusable, onPress }: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      focusable={focusable}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text role="label" lines={1} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '50%',
    height: 60,
    borderRadius: 10,
    backgroundColor: colors.menuButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  title: {
    fontSize: 24,
    color: colors.white,
  },
});

import { StyleSheet } from 'react-native';

import { fixedTexts } from '../strings';
import { Glyph } from '../ui/Glyph';
import { Pressable } from '../ui/Pressable';
import { colors } from '../ui/theme';

const SIZE = 44;
const INSET = 16;

/** The round back button laid over the header of the secondary screens. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fixedTexts.back}
      onPress={onPress}
      style={styles.back}
    >
      <Glyph name="arrow-left" size={SIZE / 2} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    top: INSET,
    left: INSET,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

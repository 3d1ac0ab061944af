/*
 * Draws a round press area with an arrow glyph, pinned to the top left corner of the view that
 * holds it; what a press does is left to the caller.
 */
import { StyleSheet } from 'react-native';

import { fixedTexts } from '../strings';
import { colors } from '../ui/theme';
import { IconButton } from './IconButton';

/**
 * Glyph (22) and corner radius both take half of it, which makes the square a circle.
 */
const SIZE = 44;
const INSET = 16;

/** The round back button laid over the header of the secondary screens. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      label={fixedTexts.back}
      glyph="arrow-left"
      size={SIZE / 2}
      color={colors.white}
      onPress={onPress}
      style={styles.back}
    />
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

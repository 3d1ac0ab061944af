import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedTexts } from '../strings';
import { colors } from '../ui/theme';
import { dimWhilePressed } from '../widgets/dimWhilePressed';
import { IconButton } from '../widgets/IconButton';

// The share box, in percent of the frame. The close cross sits inside it, just below the
// glyph, but is placed on the frame: Android ignores touches outside a parent's bounds.
const SHARE_TOP = 3.05;
const SHARE_RIGHT = 5;
const SHARE_WIDTH = 12;
const SHARE_HEIGHT = 9;
const CLOSE_TOP = SHARE_TOP + 0.75 * SHARE_HEIGHT;
// Margins in percent refer to the frame's width, as the box-width margin does here.
const CLOSE_MARGIN_TOP = 0.2 * SHARE_WIDTH;
const CLOSE_RIGHT = SHARE_RIGHT + 0.1 * SHARE_WIDTH;

const percent = (value: number) => `${Math.round(value * 1000) / 1000}%` as const;

export interface ScreenButtonsProps {
  width: number;
  onPressMenuAction: () => void;
  onPressShareAction: () => void;
  handleCloseApp: () => void;
  menuButtonRef?: Ref<View>;
}

/** Menu, share and close, floating over the screen's column. */
export function ScreenButtons({
  width,
  onPressMenuAction,
  onPressShareAction,
  handleCloseApp,
  menuButtonRef,
}: ScreenButtonsProps) {
  return (
    <>
      <IconButton
        label={fixedTexts.main.openMenu}
        glyph="menu"
        size={0.15 * width}
        color={colors.themeBlue}
        onPress={onPressMenuAction}
        style={styles.menu}
        ref={menuButtonRef}
      />
      {/* The press area keeps to the glyph: the close cross sits inside the share box. */}
      <View style={styles.share}>
        <IconButton
          label={fixedTexts.main.share}
          glyph="share-variant"
          size={0.12 * width}
          color={colors.themeBlue}
          onPress={onPressShareAction}
        />
      </View>
      <IconButton
        label={fixedTexts.main.leaveApp}
        glyph="close"
        size={0.1 * width}
        color={colors.leaveApp}
        onPress={handleCloseApp}
        style={dimWhilePressed(styles.close)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 0,
    left: '5%',
    width: '15%',
    height: '15%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: {
    position: 'absolute',
    top: percent(SHARE_TOP),
    right: percent(SHARE_RIGHT),
    width: percent(SHARE_WIDTH),
    height: percent(SHARE_HEIGHT),
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  close: {
    position: 'absolute',
    top: percent(CLOSE_TOP),
    marginTop: percent(CLOSE_MARGIN_TOP),
    right: percent(CLOSE_RIGHT),
  },
});

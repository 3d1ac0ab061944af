import React from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { faceStyle } from './faceStyle';
import { FONT_SCALE_CAPS, type TextRole } from './textScale';
import { colors } from './theme';

/** Text styles the screens share; a caller's own style is laid over its preset. */
export type TextPreset = 'default' | 'bold' | 'status';

export interface TextProps {
  preset?: TextPreset;
  /** How far it follows the phone's text size; by default what its preset is used for. */
  role?: TextRole;
  /** At most this many lines, the last ending with "…": for texts in boxes of a fixed size. */
  lines?: number;
  /** The screen's title, as screen readers and the page's outline know it (one per screen). */
  heading?: boolean;
  /** Its changes are told by screen readers when they are done speaking (a polite live region). */
  liveRegion?: boolean;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

const ROLE_OF_PRESET: Record<TextPreset, TextRole> = { default: 'body', bold: 'label', status: 'label' };

/**
 * The app's only text element. Nested Texts apply the defaults again rather than inheriting.
 * The size follows the phone's text size up to its role's cap.
 */
export function Text({
  preset = 'default',
  role = ROLE_OF_PRESET[preset],
  lines,
  heading = false,
  liveRegion = false,
  style,
  children,
}: TextProps) {
  return (
    <NativeText
      role={heading ? 'heading' : undefined}
      aria-level={heading ? 1 : undefined}
      aria-live={liveRegion ? 'polite' : undefined}
      accessibilityLiveRegion={liveRegion ? 'polite' : undefined}
      maxFontSizeMultiplier={FONT_SCALE_CAPS[role]}
      numberOfLines={lines}
      ellipsizeMode={lines === undefined ? undefined : 'tail'}
      style={[styles.default, styles[preset], style]}
    >
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  default: {
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
    ...faceStyle('Tajawal_400Regular'),
  },
  /** Titles, names and button labels: the bold face, in the caller's size and colour. */
  bold: faceStyle('Tajawal_700Bold'),
  /** The label beside a play control: the radio's status, the video's status. */
  status: { fontSize: 24, ...faceStyle('Tajawal_500Medium') },
});

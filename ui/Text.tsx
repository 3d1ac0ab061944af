import React from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { Fonts } from './fonts';
import { colors } from './theme';

/** Text styles the screens share; a caller's own style is laid over its preset. */
export type TextPreset = 'default' | 'bold' | 'status';

export interface TextProps {
  preset?: TextPreset;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/**
 * The app's only text element. Nested Texts apply the defaults again rather than
 * inheriting, and the size never follows the system font-scale setting.
 */
export function Text({ preset = 'default', style, children }: TextProps) {
  return (
    <NativeText allowFontScaling={false} style={[styles.default, styles[preset], style]}>
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  default: {
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
    fontFamily: Fonts.Tajawal_400Regular,
  },
  /** Titles, names and button labels: the bold face, in the caller's size and colour. */
  bold: { fontFamily: Fonts.Tajawal_700Bold },
  /** The label beside a play control: the radio's status, the video's status. */
  status: { fontSize: 24, fontFamily: Fonts.Tajawal_500Medium },
});

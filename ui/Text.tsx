import React from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { Fonts } from './fonts';
import { colors } from './theme';

export interface TextProps {
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/**
 * The app's only text element. Nested Texts apply the defaults again rather than
 * inheriting, and the size never follows the system font-scale setting.
 */
export function Text({ style, children }: TextProps) {
  return (
    <NativeText allowFontScaling={false} style={[styles.default, style]}>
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
});

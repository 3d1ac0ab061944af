import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

interface ScreenHeaderProps {
  title: string;
  height: number;
  fontSize: number;
  /** Drawn under the title (the live badge). */
  children?: ReactNode;
}

/** The white bold title bar at the top of the secondary screens. */
export function ScreenHeader({ title, height, fontSize, children }: ScreenHeaderProps) {
  return (
    <View style={[styles.header, { height }]}>
      <Text preset="bold" role="title" heading lines={1} style={[styles.title, { fontSize }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    lineHeight: 28,
    color: colors.white,
  },
});

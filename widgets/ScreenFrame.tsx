import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { BackButton } from './BackButton';
import { ScreenHeader } from './ScreenHeader';

interface ScreenFrameProps {
  title: string;
  headerHeight: number;
  titleSize: number;
  /** Drawn under the title (the live badge). */
  badge?: ReactNode;
  onPressBackAction: () => void;
  children: ReactNode;
}

/** The frame of the secondary screens: blue ground, title bar, their content, the back button over it. */
export function ScreenFrame({
  title,
  headerHeight,
  titleSize,
  badge,
  onPressBackAction,
  children,
}: ScreenFrameProps) {
  return (
    <View style={styles.screen} role="main">
      <ScreenHeader title={title} height={headerHeight} fontSize={titleSize}>
        {badge}
      </ScreenHeader>
      {children}
      <BackButton onPress={onPressBackAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.themeBlue,
  },
});

import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { errorText, log } from '../lib/log';
import { webPageAddress } from '../lib/webAddress';
import { appIcon } from '../platform/appIcon';
import { fixedTexts } from '../strings';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { CustomButton } from './CustomButton';

const LOGO_SIZE = 120;

export interface ErrorFloorProps {
  children: ReactNode;
  /** What failed, for the log: a screen's route, or the app. */
  place: string;
  /** The station's logo as its record gives it; the app's own icon when there is none. */
  logoUrl?: unknown;
}

interface ErrorFloorState {
  failed: boolean;
}

/**
 * Catches an error thrown while its children draw: instead of a blank app, the station's logo,
 * "Algo deu errado" and a button that draws them afresh. What failed is unmounted, so its effects
 * are cleaned up (a player it held is released).
 */
export class ErrorFloor extends Component<ErrorFloorProps, ErrorFloorState> {
  state: ErrorFloorState = { failed: false };

  static getDerivedStateFromError(): ErrorFloorState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error(`Erro ao desenhar ${this.props.place}:`, errorText(error));
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const address = webPageAddress(this.props.logoUrl);
    return (
      <View style={styles.floor}>
        <Image
          accessible
          accessibilityRole="image"
          accessibilityLabel={fixedTexts.errorFloor.stationLogo}
          source={address === null ? appIcon : { uri: address }}
          resizeMode="contain"
          style={styles.logo}
        />
        <Text preset="bold" role="title" style={styles.title}>
          {fixedTexts.errorFloor.title}
        </Text>
        <CustomButton
          title={fixedTexts.errorFloor.retry}
          accessibilityLabel={fixedTexts.errorFloor.retry}
          onPress={this.retry}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  floor: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    backgroundColor: colors.themeBlue,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  title: { color: colors.white, fontSize: 22, textAlign: 'center' },
});

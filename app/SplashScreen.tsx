import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

import { fixedTexts } from '../strings';
import { colors } from '../ui/theme';
import { SPLASH_PICTURE } from './splashPicture';

const SPINNER_SIZE = 34;

export function SplashScreen() {
  return (
    <ImageBackground
      testID="splash"
      // The picture alone is hidden from screen readers; the spinner still says "Carregando".
      aria-hidden
      source={SPLASH_PICTURE}
      resizeMode="cover"
      style={styles.splash}
      // react-native-web draws the picture at its own size unless told to fill.
      imageStyle={styles.picture}
    >
      <ActivityIndicator color={colors.white} size={SPINNER_SIZE} accessibilityLabel={fixedTexts.loading} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  splash: {
    flex: 1,
    backgroundColor: colors.splash,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

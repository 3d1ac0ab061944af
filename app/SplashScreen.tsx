import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

import { colors } from '../ui/theme';

const SPINNER_SIZE = 34;

export function SplashScreen() {
  return (
    <ImageBackground
      testID="splash"
      source={require('../assets/images/splash_carregando.png')}
      resizeMode="cover"
      style={styles.splash}
    >
      <ActivityIndicator color={colors.white} size={SPINNER_SIZE} accessibilityLabel="Carregando" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: colors.splash,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

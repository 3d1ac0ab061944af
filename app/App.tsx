import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigation } from '../navigation/Navigation';
import { AlertHost } from '../platform/alert';
import { useAppEnded } from '../platform/exit';
import { colors } from '../ui/theme';
import type { AppConfig } from './appConfig';
import { SplashScreen } from './SplashScreen';
import { useStartup } from './useStartup';

export function App() {
  const { appConfig, appReady } = useStartup();
  // Where the process cannot end itself the app ends by drawing nothing: every screen
  // unmounts and releases its players.
  const appEnded = useAppEnded();
  if (appEnded) {
    return null;
  }
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* Edge to edge: the blue behind the status bar is the root view's own background. */}
        <StatusBar style="light" />
        {appReady ? <RunningFrame appConfig={appConfig} /> : <SplashScreen />}
        {/* The web has no system alerts: this draws ours there, and nothing on native. */}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function RunningFrame({ appConfig }: { appConfig: AppConfig }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { marginTop: insets.top }]}>
      <Navigation appConfig={appConfig} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.themeBlue },
  frame: { flex: 1, backgroundColor: colors.frame },
});

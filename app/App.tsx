import { Activity, memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { useAppRun } from '../platform/exit';
import { GestureRoot } from '../platform/gestureRoot';
import { ReminderBannerHost } from '../platform/localNotifications';
import { PageFrame } from '../platform/pageFrame';
import { StatusBar } from '../platform/statusBar';
import { colors } from '../ui/theme';
import { ErrorFloor } from '../widgets/ErrorFloor';
import type { AppConfig } from './appConfig';
import { EndedPage } from './endedPage';
import { SplashScreen } from './SplashScreen';
import { useRecordGeneration } from './useRecordGeneration';
import { useScreens, type ScreensRoot } from './useScreens';
import { useStartup } from './useStartup';

export function App() {
  // Ended, the app draws nothing: every screen unmounts and releases its players. Opened again
  // while still in memory, it starts from scratch, splash and record included, as from cold.
  const run = useAppRun();
  // Under every screen's own floor, this one catches what fails around them (start-up, the navigator).
  const [logoUrl, setLogoUrl] = useState<string | undefined>(undefined);
  return run === null ? (
    <EndedPage logoUrl={logoUrl} />
  ) : (
    <ErrorFloor place="o aplicativo">
      <AppRun key={run} onLogo={setLogoUrl} />
    </ErrorFloor>
  );
}

function AppRun({ onLogo }: { onLogo: (logoUrl: string | undefined) => void }) {
  const { appConfig, appReady, fontsLoaded } = useStartup();
  // Kept past the run: the page that says goodbye shows the station's logo.
  useEffect(() => onLogo(appConfig.radioImageUrl), [onLogo, appConfig.radioImageUrl]);
  const Navigation = useScreens(fontsLoaded);
  const generation = useRecordGeneration(appConfig, appReady);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Edge to edge: the blue behind the status bar is the root view's own background. */}
        <StatusBar style="light" />
        {/* The navigator and the main screen are drawn hidden while the splash waits, with their
            effects held until shown, so the switch is one cheap frame. Drawn again from scratch for
            each record that arrives before then: the screens take the record of the moment they show
            (or, shown with none, the first one that arrives). */}
        {Navigation ? (
          <Activity mode={appReady ? 'visible' : 'hidden'}>
            <RunningFrame key={generation} appConfig={appConfig} Navigation={Navigation} />
          </Activity>
        ) : null}
        {appReady && Navigation ? null : <SplashScreen />}
        {/* The web has no system alerts: this draws ours there, and nothing on native. */}
        <AlertHost />
        {/* Nor notifications at a set time: a due reminder shows here on the web, and nothing on native. */}
        <ReminderBannerHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// Kept as drawn while nothing it shows changes: turning the hidden frame visible then draws nothing again.
const RunningFrame = memo(function RunningFrame({
  appConfig,
  Navigation,
}: {
  appConfig: AppConfig;
  Navigation: ScreensRoot;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { marginTop: insets.top }]}>
      <PageFrame>
        <Navigation appConfig={appConfig} />
      </PageFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.themeBlue },
  frame: { flex: 1, backgroundColor: colors.frame },
});

import { useIsFocused } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppConfig } from '../app/appConfig';
import { useInert } from '../platform/inert';
import { revealTop } from '../platform/pageFrame';
import { MainScreen } from '../screens/MainScreen';
import { ErrorFloor } from '../widgets/ErrorFloor';
import { initialParams } from './routeParams';
import { NewsScreen, ProgramScreen, RecentSongsScreen, TvStreamScreen } from './secondaryScreens';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

// Every screen slides in from the right, iOS style, whatever the platform.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
};

/**
 * A screen covered by the one over it is out of reach of keyboards and screen readers; the one on
 * top is seen from its top where the page scrolls.
 */
function ScreenLayer({ children }: { children: ReactNode }) {
  const layer = useRef<View>(null);
  const focused = useIsFocused();
  useInert(layer, !focused);
  useEffect(() => {
    if (focused) revealTop(layer);
  }, [focused]);
  return (
    <View ref={layer} style={styles.layer}>
      {children}
    </View>
  );
}

/**
 * Initial parameters are recomputed on every draw but only reach routes created
 * afterwards: the navigator lays a request's parameters over them key by key, so a
 * request key wins even when its value is undefined. "Main" exists from the first
 * draw and so keeps the record of that moment for good.
 */
export function RootNavigator({ appConfig }: { appConfig: AppConfig }) {
  const params = initialParams(appConfig);
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={screenOptions}
      // Each screen on its own floor: one that fails to draw leaves the others, and the way back, standing.
      screenLayout={({ children, route }) => (
        <ScreenLayer>
          <ErrorFloor place={`a tela ${route.name}`} logoUrl={appConfig.radioImageUrl}>
            {children}
          </ErrorFloor>
        </ScreenLayer>
      )}
    >
      <Stack.Screen
        name="Main"
        component={MainScreen}
        initialParams={params.Main}
        options={{ gestureDirection: 'horizontal-inverted' }}
      />
      <Stack.Screen name="Program" component={ProgramScreen} initialParams={params.Program} />
      <Stack.Screen name="News" component={NewsScreen} initialParams={params.News} />
      <Stack.Screen name="TvStream" component={TvStreamScreen} initialParams={params.TvStream} />
      <Stack.Screen name="RecentSongs" component={RecentSongsScreen} initialParams={params.RecentSongs} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});

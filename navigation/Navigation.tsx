/*
 * Mounts the stack navigator inside a navigation container whose theme is built once at module
 * load.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import type { AppConfig } from '../app/appConfig';
import { colors } from '../ui/theme';
import { RootNavigator } from './RootNavigator';

/**
 * The inner spread keeps the other default colours, which a bare colors object would drop.
 */
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.frame } };

export function Navigation({ appConfig }: { appConfig: AppConfig }) {
  return (
    <NavigationContainer theme={theme}>
      <RootNavigator appConfig={appConfig} />
    </NavigationContainer>
  );
}

import { BackHandler, Platform } from 'react-native';

import { markAppEnded } from './appEnded';

export { useAppEnded } from './appEnded';

/**
 * Ends the app at once. Android closes it. iOS has no public way for an app to quit itself,
 * so there the app unmounts everything and stays on an empty screen until the user leaves it.
 */
export function exitApp(): void {
  markAppEnded();
  if (Platform.OS === 'android') BackHandler.exitApp();
}

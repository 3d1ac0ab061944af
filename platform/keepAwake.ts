import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { log } from '../lib/log';

// The web Wake Lock can be refused (no user gesture, hidden tab); the app runs on without it.
export function keepScreenAwake(): void {
  activateKeepAwakeAsync().catch((error: unknown) => log.info('Keep-awake indisponível', error));
}

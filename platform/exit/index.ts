import { requireOptionalNativeModule } from 'expo';
import { useEffect } from 'react';
import { AppState, BackHandler, Platform } from 'react-native';

import { markAppEnded, noteAppState, useAppRun as useRunNumber } from '../appEnded';
import type { ExitModule } from './types';

interface AppExitModule {
  endTask(): void;
}

/**
 * Ends the app at once: every screen unmounts and releases its players. Android then ends the
 * task and the process. iOS has no public way for an app to quit itself: there the app stays on
 * an empty screen until the user leaves it, and starts afresh when opened again.
 */
export function exitApp(): void {
  markAppEnded();
  if (Platform.OS !== 'android') return;
  // The app's own Android module (modules/app-exit); a build without it (Expo Go) falls back to
  // React Native's exitApp, which only moves the task to the back.
  const appExitModule = requireOptionalNativeModule<AppExitModule>('AppExit');
  if (appExitModule) appExitModule.endTask();
  else BackHandler.exitApp();
}

/** The run's number, or null while ended; a return to the app after an end starts a new run. */
export function useAppRun(): number | null {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', noteAppState);
    return () => subscription.remove();
  }, []);
  return useRunNumber();
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ExitModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

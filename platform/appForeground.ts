import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Inactive (a call banner, the app switcher) is still in view; only the background is not. */
function inForeground(state: AppStateStatus): boolean {
  return state !== 'background';
}

/**
 * Whether anybody can see the app: false while it is in the background, or on the web while the page
 * is hidden (react-native-web's AppState follows `visibilitychange`).
 */
export function useAppInForeground(): boolean {
  const [shown, setShown] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setShown(inForeground(next)));
    return () => subscription.remove();
  }, []);
  return shown;
}

import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether anyone can see the app: not in the background. On the web React Native's AppState
 * follows the page's visibilityState and its visibilitychange event.
 */
export interface AppVisibility {
  isVisible(): boolean;
  /** Told each time the app becomes visible (true) or hidden (false). */
  subscribe(listener: (visible: boolean) => void): () => void;
}

const visible = (state: string | null | undefined) => state !== 'background';

export const appVisibility: AppVisibility = {
  isVisible: () => visible(AppState.currentState),
  subscribe(listener) {
    let last = visible(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const now = visible(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};

/** The same, as a hook: a component that moves only while somebody can see it. */
export function useAppVisible(): boolean {
  const [shown, setShown] = useState(appVisibility.isVisible);
  useEffect(() => appVisibility.subscribe(setShown), []);
  return shown;
}

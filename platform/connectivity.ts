import type { NetworkState } from 'expo-network';
import { AppState } from 'react-native';

import { addNetworkStateListener } from './networkState';

/**
 * Calls back when the device's network comes back after a loss, or moves to another kind (Wi-Fi
 * to mobile data): the moments a dropped stream can be reached again. On the web, the page's
 * online and offline events.
 */
export function onNetworkBack(listener: () => void): () => void {
  let last: NetworkState | undefined;
  const subscription = addNetworkStateListener((state) => {
    const previous = last;
    last = state;
    if (state.isConnected !== true) return;
    if (previous === undefined || previous.isConnected !== true || previous.type !== state.type) listener();
  });
  return () => subscription.remove();
}

/** Calls back each time the app comes back to the foreground. */
export function onForeground(listener: () => void): () => void {
  let current = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const cameBack = current !== 'active' && next === 'active';
    current = next;
    if (cameBack) listener();
  });
  return () => subscription.remove();
}

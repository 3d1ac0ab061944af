import type { NetworkState, NetworkStateType } from 'expo-network';

import type { NetworkStateModule } from './types';

// The enum's values, written out: importing it would bring the package's whole web module along.
const UNKNOWN = 'UNKNOWN' as NetworkStateType.UNKNOWN;
const NONE = 'NONE' as NetworkStateType.NONE;

/** The page's online state, as expo-network's web build reports it (`ExpoNetwork.web.js`). */
function currentState(): NetworkState {
  const online = navigator.onLine;
  return {
    type: online ? UNKNOWN : NONE,
    isConnected: online,
    isInternetReachable: online,
  };
}

/**
 * The browser's online and offline events, which is all expo-network follows on the web, without its
 * module layer in the bundle the main screen waits for.
 */
export function addNetworkStateListener(listener: (state: NetworkState) => void): { remove(): void } {
  const onChange = () => listener(currentState());
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return {
    remove: () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    },
  };
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends NetworkStateModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

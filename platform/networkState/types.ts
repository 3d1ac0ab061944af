import type { NetworkState } from 'expo-network';

export interface NetworkStateModule {
  /** Calls back on each change of the device's network, from the next one on. */
  addNetworkStateListener(listener: (state: NetworkState) => void): { remove(): void };
}

// expo-network's state events, sent by hand; typed by the installed declarations.
import type * as ExpoNetwork from 'expo-network';

type NetworkState = ExpoNetwork.NetworkState;

const listeners = new Set<(state: NetworkState) => void>();

export function sendNetworkState(state: NetworkState): void {
  listeners.forEach((listener) => listener(state));
}

export const fakeExpoNetwork = {
  // The enum has no native side: the module's own.
  NetworkStateType: (jest.requireActual('expo-network/build/Network.types') as typeof ExpoNetwork)
    .NetworkStateType,
  addNetworkStateListener: ((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) satisfies typeof ExpoNetwork.addNetworkStateListener,
};

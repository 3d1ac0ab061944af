/*
 * Checks when the network and foreground callbacks fire and that their stop functions end them.
 * Network states are pushed through a fake of expo-network, app states through a handler captured
 * from a spied AppState.
 */
import { NetworkStateType, type NetworkState } from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { onForeground, onNetworkBack } from './connectivity';
import { sendNetworkState } from './testing/fakeExpoNetwork';

const WIFI: NetworkState = { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true };
const CELLULAR: NetworkState = { ...WIFI, type: NetworkStateType.CELLULAR };
const NONE: NetworkState = { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false };

describe('the network coming back', () => {
  it.each([
    ['lost, then back', [WIFI, NONE, WIFI], 1],
    ['moved from Wi-Fi to mobile data', [WIFI, CELLULAR], 1],
    ['the same network reported again', [WIFI, WIFI, WIFI], 0],
    ['lost for good', [WIFI, NONE, NONE], 0],
  ])('%s', (_case, states, times) => {
    const listener = jest.fn();
    const stop = onNetworkBack(listener);
    sendNetworkState(states[0]);
    // The first connected report has no previous state to compare with and so counts as a return;
    // clearing it leaves just the changes from a known state to be counted.
    listener.mockClear();
    states.slice(1).forEach(sendNetworkState);
    expect(listener).toHaveBeenCalledTimes(times);
    stop();
    // A loss and a return would add one more call if the subscription were still there.
    sendNetworkState(NONE);
    sendNetworkState(WIFI);
    expect(listener).toHaveBeenCalledTimes(times);
  });
});

describe('the app coming back to the foreground', () => {
  it('calls back on background → active only', () => {
    let handler: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, next) => {
      handler = next;
      return { remove };
    });
    const listener = jest.fn();
    const stop = onForeground(listener);
    // Two moves count: background to active, then inactive to active. The last active follows
    // another active and adds nothing.
    (['background', 'active', 'inactive', 'active', 'active'] as const).forEach((state) => handler?.(state));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

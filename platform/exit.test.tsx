/*
 * Ends the app as iOS and then as Android, checking that the mounted hook reports the end and that
 * the process exit is asked for just on Android.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';
import { BackHandler, Platform } from 'react-native';

import { exitApp, useAppEnded } from './exit';

describe('ending the app', () => {
  const originalOS = Platform.OS;
  // Platform.OS is assigned directly, which restoring the mocks would not undo.
  afterEach(() => {
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  it('leaves nothing drawn, and ends the process only where the platform allows it', async () => {
    const exitProcess = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const hook = await renderHook(() => useAppEnded());
    expect(hook.result.current).toBe(false);

    Platform.OS = 'ios';
    await act(async () => exitApp());
    expect(hook.result.current).toBe(true);
    expect(exitProcess).not.toHaveBeenCalled();

    Platform.OS = 'android';
    exitApp();
    expect(exitProcess).toHaveBeenCalledTimes(1);
  });
});

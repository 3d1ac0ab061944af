/*
 * Checks how ending the app behaves on each platform and when a later return starts a new run. The
 * native exit module and BackHandler are mocked, so the cases count which of them was called.
 * AppState changes are delivered by hand to the listeners the mounted hook registers.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';
import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';

import { noteAppState } from '../appEnded';
import { exitApp, useAppRun } from './index';

const mockEndTask = jest.fn();
/**
 * Read at each request for the module, and exitApp makes that request when called, so a case can
 * flip it without loading the code again.
 */
let mockWithModule = true;
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    mockWithModule && name === 'AppExit' ? { endTask: mockEndTask } : null,
}));

/**
 * Holds the listeners subscribed through the spied AppState; removing a subscription takes its
 * listener out, so an unmounted hook hears nothing more.
 */
const changeListeners = new Set<(state: AppStateStatus) => void>();
/** Delivers AppState changes as the system reports them. */
const report = (...states: AppStateStatus[]) =>
  act(async () => states.forEach((state) => changeListeners.forEach((listener) => listener(state))));

describe('ending the app', () => {
  const originalOS = Platform.OS;
  let moveTaskBack: jest.SpyInstance;
  beforeEach(() => {
    // This mock is shared by the whole file, so calls left from one case would add to the next
    // one's count.
    mockEndTask.mockClear();
    moveTaskBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      changeListeners.add(listener);
      return { remove: () => changeListeners.delete(listener) };
    });
  });
  afterEach(async () => {
    // Each case leaves the app running again for the next.
    noteAppState('background');
    // The ended mark is kept outside the component and outlives an unmount; background followed by
    // active is the sequence that clears it.
    noteAppState('active');
    Platform.OS = originalOS;
    mockWithModule = true;
    jest.restoreAllMocks();
  });

  it.each([
    ['Android with our module: the task and the process end', 'android', true, 1, 0],
    ['Android without it: React Native moves the task back', 'android', false, 0, 1],
    ['iOS: no way to quit, the app only stops drawing', 'ios', true, 0, 0],
  ] as const)('%s', async (_case, os, withModule, endTasks, moves) => {
    // The platform and the module flag must be set before exitApp runs, since it reads both at
    // that moment. On iOS it returns before asking for the module, so both counts stay 0 though
    // the module is there.
    Platform.OS = os;
    mockWithModule = withModule;
    const hook = await renderHook(() => useAppRun());
    expect(hook.result.current).not.toBeNull();
    await act(async () => exitApp());
    expect(hook.result.current).toBeNull();
    expect(mockEndTask).toHaveBeenCalledTimes(endTasks);
    expect(moveTaskBack).toHaveBeenCalledTimes(moves);
  });

  it('opened again after the end (background, then active), it starts a new run; nothing else does', async () => {
    Platform.OS = 'ios';
    const hook = await renderHook(() => useAppRun());
    const first = hook.result.current;
    // Leaving and coming back while running is no new start.
    await report('inactive', 'background', 'active');
    expect(hook.result.current).toBe(first);

    await act(async () => exitApp());
    // The control centre pulled down and put back: still the ended app.
    await report('inactive', 'active');
    // Inactive alone is not leaving the app: without a background report, active starts no run.
    expect(hook.result.current).toBeNull();
    await report('background');
    expect(hook.result.current).toBeNull();
    await report('active');
    // Going to the background only prepares the new run; the number rises by one on active.
    expect(hook.result.current).toBe(Number(first) + 1);

    // The new run ends and comes back the same way.
    await act(async () => exitApp());
    await report('background', 'active');
    expect(hook.result.current).toBe(Number(first) + 2);
  });
});

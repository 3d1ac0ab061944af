import { AppState, type AppStateStatus } from 'react-native';

import { appVisibility } from './appVisibility';

describe('whether anyone can see the app', () => {
  afterEach(() => jest.restoreAllMocks());

  it('tells each turn between the background and the rest, not the moves in between', () => {
    let handler: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, next) => {
      handler = next;
      return { remove };
    });
    const told: boolean[] = [];
    const stop = appVisibility.subscribe((visible) => told.push(visible));
    // iOS passes through "inactive" on the way to and from the background (and for the control centre).
    (['inactive', 'background', 'background', 'inactive', 'active', 'background'] as const).forEach((state) =>
      handler?.(state),
    );
    expect(told).toEqual([false, true, false]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['inactive', true],
    ['background', false],
  ])('%s is visible: %s', (state, visible) => {
    // React Native's jest setup stands a function in for the state; the platform gives its name.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    expect(appVisibility.isVisible()).toBe(visible);
    if (original !== undefined) Object.defineProperty(AppState, 'currentState', original);
  });
});

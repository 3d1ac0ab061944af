/* eslint-disable @typescript-eslint/no-require-imports -- the clock picks its scheduler when its
   module loads, so each case loads it fresh. */
import { installFakeAndroid, type FakeAndroid } from './testing/fakeAndroid';

/**
 * Taken from a type-only import, which is erased when compiled, so naming the type does not load
 * the clock ahead of its mock.
 */
type Clock = typeof import('./backgroundClock').backgroundClock;

let android: FakeAndroid | undefined;

/**
 * Loads a fresh clock against a mocked expo. The clock asks for the native module once, while it
 * loads, so the mock must be in place before the require; a null module makes it fall back to
 * timers. The isolated registry keeps a copy loaded by an earlier case from being reused.
 */
function load(withNativeScheduler: boolean): Clock {
  android = withNativeScheduler ? installFakeAndroid() : undefined;
  const module = android?.module ?? null;
  jest.doMock('expo', () => ({ requireOptionalNativeModule: () => module }));
  let clock: Clock | undefined;
  jest.isolateModules(() => {
    clock = (require('./backgroundClock') as typeof import('./backgroundClock')).backgroundClock;
  });
  // isolateModules runs its callback before returning, so the clock is set by now.
  return clock!;
}

// The fake timers replace Date as well, so Date.now() and the waits measured from it move
// together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  android?.uninstall();
  android = undefined;
  jest.dontMock('expo');
  jest.useRealTimers();
});

describe('deadlines', () => {
  it.each([
    ['on the native scheduler', true],
    ['on timers (iOS, the web)', false],
  ])('%s: once, at the time asked, and not after a cancel', async (_case, native) => {
    const clock = load(native);
    const fired: string[] = [];
    clock.runAt(Date.now() + 1500, () => fired.push('first'));
    const cancel = clock.runAt(Date.now() + 1500, () => fired.push('cancelled'));
    cancel();
    await jest.advanceTimersByTimeAsync(1499);
    expect(fired).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fired).toEqual(['first']);
    await jest.advanceTimersByTimeAsync(10000);
    expect(fired).toEqual(['first']);
    if (native) expect(android?.scheduled).toBe(0);
  });

  it('fire on Android with the app in the background, where its JavaScript timers stand still', async () => {
    const clock = load(true);
    const fired: number[] = [];
    // The plain timer below falls due at 1000 ms too but is held until the foreground call, so [1]
    // alone shows that the deadline did not rest on setTimeout.
    android?.background();
    const timer = setTimeout(() => fired.push(0), 1000);
    clock.runAt(Date.now() + 1000, () => fired.push(1));
    await jest.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual([1]);
    android?.foreground();
    expect(fired).toEqual([1, 0]);
    clearTimeout(timer);
  });

  it('a wake before the time (a clock set back) waits again for the rest', async () => {
    const clock = load(true);
    const fired: number[] = [];
    clock.runAt(Date.now() + 2000, () => fired.push(Date.now()));
    // With T as the start, the deadline is T+2000. After 2000 ms the set-back clock reads only
    // T+1000, so the wake finds 1000 ms left and arms again; the callback runs after 3000 ms in
    // all.
    jest.setSystemTime(Date.now() - 1000);
    await jest.advanceTimersByTimeAsync(2000);
    expect(fired).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fired).toHaveLength(1);
  });
});

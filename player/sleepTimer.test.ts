/*
 * Runs the sleep timer against a plain object that records volumes and stops, on jest's fake
 * clock. Advancing the timers moves the time and fires what is due, so cases step to one
 * millisecond before an edge and then onto it. Setting the system time moves only the time, which
 * stands for a phone that slept, and check() must then catch up. The last case swaps in the clock
 * built on the fake Android module, with JavaScript timers halted.
 */
import { backgroundClock } from '../platform/backgroundClock';
import { installFakeAndroid } from '../platform/testing/fakeAndroid';
import { createSleepTimer, SLEEP_FADE_MS, timeLeftText, type SleepTimer } from './sleepTimer';

const MINUTE = 60000;

/**
 * volumes keeps the calls in order, so an empty list proves that the volume was never touched,
 * which the current volume of 1 alone could not.
 */
function setup({ playing = true } = {}) {
  const radio = { playing, volume: 1, stops: 0, volumes: [] as number[] };
  const timer: SleepTimer = createSleepTimer({
    clock: backgroundClock,
    now: Date.now,
    isPlaying: () => radio.playing,
    setVolume: (volume) => {
      radio.volume = volume;
      radio.volumes.push(volume);
    },
    stopRadio: () => {
      radio.stops += 1;
      radio.playing = false;
    },
  });
  return { radio, timer };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T22:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('sleep timer deadline', () => {
  // The literal types let the minutes pass as a SleepTimerChoice; plain numbers would not compile.
  it.each([15, 30, 45, 60, 120] as const)(
    '%i minutes: stops the radio at the deadline, not a second before',
    (minutes) => {
      const { radio, timer } = setup();
      const start = Date.now();
      timer.set(minutes);
      // For 15 minutes the deadline is 900000 ms after the start.
      expect(timer.deadline()).toBe(start + minutes * MINUTE);
      jest.advanceTimersByTime(minutes * MINUTE - 1);
      expect(radio.stops).toBe(0);
      jest.advanceTimersByTime(1);
      expect(radio.stops).toBe(1);
      expect(timer.deadline()).toBeUndefined();
    },
  );

  it('a new choice replaces the running one', () => {
    const { radio, timer } = setup();
    timer.set(30);
    jest.advanceTimersByTime(10 * MINUTE);
    // Set at minute 10, the new deadline is minute 25, ahead of the old one at minute 30.
    timer.set(15);
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(radio.stops).toBe(0);
    jest.advanceTimersByTime(1);
    expect(radio.stops).toBe(1);
    // Goes past minute 30 as well: had the replaced timer not been cancelled, it could have
    // counted a second stop there.
    jest.advanceTimersByTime(60 * MINUTE);
    expect(radio.stops).toBe(1);
  });

  it('after a clock jump forward past the deadline (the phone slept), the next check stops at once, once', () => {
    const { radio, timer } = setup();
    timer.set(15);
    jest.advanceTimersByTime(5 * MINUTE);
    // Asleep: the timers did not run while the clock went on.
    jest.setSystemTime(Date.now() + 20 * MINUTE);
    // Moving the system time fires no timers, so the passed deadline is still unnoticed here.
    expect(radio.stops).toBe(0);
    timer.check();
    expect(radio.stops).toBe(1);
    expect(timer.deadline()).toBeUndefined();
    // Long enough for the original timers to come due; the finish has cancelled them, so the count
    // stays at one.
    jest.advanceTimersByTime(30 * MINUTE);
    expect(radio.stops).toBe(1);
  });

  it('a check before the deadline changes nothing: the same deadline, and the timer still fires at it', () => {
    const { radio, timer } = setup();
    const start = Date.now();
    timer.set(15);
    jest.advanceTimersByTime(MINUTE);
    // At minute 1 the time is before both the deadline and the fade's start, so check() takes
    // neither branch.
    timer.check();
    expect(radio).toMatchObject({ stops: 0, volume: 1 });
    expect(timer.deadline()).toBe(start + 15 * MINUTE);
    jest.advanceTimersByTime(14 * MINUTE - 1);
    expect(radio.stops).toBe(0);
    jest.advanceTimersByTime(1);
    expect(radio.stops).toBe(1);
  });

  it('tells its listeners when it is set, cancelled and when it ends', () => {
    const { timer } = setup();
    const seen: (number | undefined)[] = [];
    // The deadline is read inside the listener, which shows that it has already changed when the
    // listeners are told.
    timer.subscribe(() => seen.push(timer.deadline()));
    const start = Date.now();
    timer.set(15);
    timer.cancel();
    timer.set(15);
    jest.advanceTimersByTime(15 * MINUTE);
    // Four changes give four entries: set() first clears what was there, but does so without
    // telling anyone.
    expect(seen).toEqual([start + 15 * MINUTE, undefined, start + 15 * MINUTE, undefined]);
  });
});

describe('sleep timer fade', () => {
  it('lowers the volume over the last 10 s by the clock, stops silent, then gives back full volume', () => {
    const { radio, timer } = setup();
    timer.set(15);
    // Stops one millisecond before the fade is due, when no volume may have been set yet.
    jest.advanceTimersByTime(15 * MINUTE - SLEEP_FADE_MS - 1);
    expect(radio.volumes).toEqual([]);
    // One millisecond reaches the fade's start and 5000 more leave half of it: 5000 / 10000 = 0.5.
    jest.advanceTimersByTime(1 + SLEEP_FADE_MS / 2);
    expect(radio.volume).toBeCloseTo(0.5, 1);
    // The last step before the deadline comes with 250 ms left and sets 250 / 10000 = 0.025.
    jest.advanceTimersByTime(SLEEP_FADE_MS / 2 - 1);
    expect(radio.volume).toBeLessThan(0.05);
    expect(radio.stops).toBe(0);
    jest.advanceTimersByTime(1);
    expect(radio.stops).toBe(1);
    // Never louder on the way down; full volume only after the stop.
    const down = radio.volumes.slice(0, -1);
    // Equal to its own copy sorted from loud to quiet, so no step raised the volume.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(radio.volumes.at(-1)).toBe(1);
  });

  it('a radio that is not playing when the fade is due is not touched, and the stop still comes', () => {
    const { radio, timer } = setup({ playing: false });
    timer.set(15);
    jest.advanceTimersByTime(15 * MINUTE);
    // The fade never began, so the finish has no full volume to give back and the list stays
    // empty.
    expect(radio.volumes).toEqual([]);
    expect(radio.stops).toBe(1);
  });

  it.each([
    ['cancel', (timer: SleepTimer) => timer.cancel()],
    ['removal', (timer: SleepTimer) => timer.dispose()],
  ])('%s during the fade gives back full volume and never stops the radio', (_, end) => {
    const { radio, timer } = setup();
    timer.set(15);
    // Halfway through the fade the volume is about 0.5, so the return to 1 below can be seen.
    jest.advanceTimersByTime(15 * MINUTE - SLEEP_FADE_MS / 2);
    expect(radio.volume).toBeLessThan(1);
    end(timer);
    expect(radio.volume).toBe(1);
    // Far past the deadline: a step or stop left scheduled would show as a lower volume or a count
    // above zero.
    jest.advanceTimersByTime(60 * MINUTE);
    expect(radio).toMatchObject({ stops: 0, volume: 1 });
  });

  it('a clock jump into the last 10 s starts the fade at the next check', () => {
    const { radio, timer } = setup();
    timer.set(15);
    // Leaves 4000 ms without firing the timer for the fade's start, so check() has to begin it, at
    // 4000 / 10000 = 0.4.
    jest.setSystemTime(Date.now() + 15 * MINUTE - 4000);
    timer.check();
    expect(radio.volume).toBeCloseTo(0.4, 1);
    expect(radio.stops).toBe(0);
  });
});

describe('sleep timer cancel', () => {
  it('a cancelled timer never stops the radio', () => {
    const { radio, timer } = setup();
    timer.set(15);
    jest.advanceTimersByTime(5 * MINUTE);
    timer.cancel();
    expect(timer.deadline()).toBeUndefined();
    jest.advanceTimersByTime(60 * MINUTE);
    // With no deadline left, check() returns at once even though the cancelled one has long
    // passed.
    timer.check();
    expect(radio).toMatchObject({ stops: 0, volumes: [] });
  });
});

describe('time left', () => {
  // Part seconds round up: 15 minutes less 1500 ms is 898.5 s, which counts as 899 and reads
  // 14:59. So 0:00 appears only once nothing is left, and a negative remainder is held at zero.
  it.each([
    [15 * MINUTE, '15:00'],
    [15 * MINUTE - 1000, '14:59'],
    [15 * MINUTE - 1500, '14:59'],
    [59 * MINUTE + 59000, '59:59'],
    [60 * MINUTE, '1:00:00'],
    [2 * 60 * MINUTE - 1000, '1:59:59'],
    [9000, '0:09'],
    [1, '0:01'],
    [0, '0:00'],
    [-5000, '0:00'],
  ])('%i ms reads "%s"', (left, text) => {
    expect(timeLeftText(left)).toBe(text);
  });
});

describe('sleep timer with the screen off on Android', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the clock reads the native module as it loads */
  it('fades and stops on time while JavaScript timers stand still', () => {
    const android = installFakeAndroid();
    try {
      // Must come before the clock is required below, since the clock picks its native module
      // while loading.
      jest.doMock('expo', () => ({ requireOptionalNativeModule: () => android.module }));
      // The imported clock only gives the variable a first value; the isolated load replaces it
      // with one that found the fake module.
      let clock: typeof backgroundClock = backgroundClock;
      jest.isolateModules(() => {
        clock = (require('../platform/backgroundClock') as typeof import('../platform/backgroundClock'))
          .backgroundClock;
      });
      const radio = { playing: true, volumes: [] as number[], stops: 0 };
      const timer = createSleepTimer({
        clock,
        now: Date.now,
        isPlaying: () => radio.playing,
        setVolume: (volume) => radio.volumes.push(volume),
        stopRadio: () => {
          radio.stops += 1;
          radio.playing = false;
        },
      });
      timer.set(15);
      // Sent to the background after set(), so the deadlines already scheduled must still fire,
      // and the fade has to schedule its further steps while JavaScript timers are halted.
      android.background();
      jest.advanceTimersByTime(15 * MINUTE - SLEEP_FADE_MS / 2);
      expect(radio.volumes.at(-1)).toBeCloseTo(0.5, 1);
      jest.advanceTimersByTime(SLEEP_FADE_MS / 2);
      expect(radio.stops).toBe(1);
    } finally {
      // Undone even when an expectation fails, so the mock and the fake Android do not outlast
      // this case.
      jest.dontMock('expo');
      android.uninstall();
    }
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});

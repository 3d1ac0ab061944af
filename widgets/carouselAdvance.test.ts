/*
 * Drives the carousel's timer logic without any UI, on Jest's fake clock. Scrolls, jumps and index
 * reports are collected in arrays, so each test moves time forward, feeds in visible pages or
 * pauses, and compares what was recorded. The times are chosen one millisecond either side of a
 * turn to pin the exact moment.
 */
import { createCarouselAdvance } from './carouselAdvance';

/**
 * Call it only inside a test, after `beforeEach` has installed the fake timers: `Date.now` is
 * picked up here and must be the fake one. The first wait is already running on return.
 */
function setUp() {
  const scrolls: number[] = [];
  const jumps: number[] = [];
  const shown: number[] = [];
  const advance = createCarouselAdvance({
    startTimer: (delayMs, fire) => {
      const timer = setTimeout(fire, delayMs);
      return () => clearTimeout(timer);
    },
    now: Date.now,
    // Animated scrolls come from timer turns and jumps from a return after a pause, so separate
    // lists show which path ran.
    scrollToIndex: (index, animated) => (animated ? scrolls : jumps).push(index),
    onIndexChange: (index) => shown.push(index),
  });
  advance.start();
  return { advance, scrolls, jumps, shown };
}

describe('carousel advance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('left alone runs 0, 1, 2, 0 with 9000 ms between changes, scrolling back from the last page', () => {
    const { advance, scrolls } = setUp();
    const seen = [advance.currentIndex];
    for (let step = 0; step < 3; step += 1) {
      jest.advanceTimersByTime(8999);
      expect(advance.currentIndex).toBe(seen[seen.length - 1]);
      jest.advanceTimersByTime(1);
      seen.push(advance.currentIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(scrolls).toEqual([1, 2, 0]);
  });

  it('a swipe after 5000 ms shows the new page for a full 9000 ms', () => {
    const { advance, shown } = setUp();
    jest.advanceTimersByTime(5000);
    // The change restarts the wait, so the next turn falls at 5000 + 9000 = 14000 ms, not at 9000.
    advance.handleVisiblePages([1]);
    jest.advanceTimersByTime(8999);
    expect(advance.currentIndex).toBe(1);
    jest.advanceTimersByTime(1);
    expect(advance.currentIndex).toBe(2);
    expect(shown).toEqual([1, 2]);
  });

  it('a swipe that never brings another page 80% into view changes neither the page nor the timer', () => {
    const { advance, shown } = setUp();
    jest.advanceTimersByTime(5000);
    // Neither an empty report nor the current page touches the timer, so the first wait still ends
    // at 5000 + 4000 = 9000 ms.
    advance.handleVisiblePages([]);
    advance.handleVisiblePages([0]);
    jest.advanceTimersByTime(4000);
    expect(advance.currentIndex).toBe(1);
    expect(shown).toEqual([1]);
  });

  it('the report that ends an automatic scroll names the page already taken and restarts nothing', () => {
    const { advance } = setUp();
    jest.advanceTimersByTime(9000);
    jest.advanceTimersByTime(400);
    advance.handleVisiblePages([1]);
    // 400 + 8600 = 9000 ms since the turn; had the report restarted the wait, page 2 would come
    // only at 9400.
    jest.advanceTimersByTime(8600);
    expect(advance.currentIndex).toBe(2);
  });

  it('keeps at most one timer pending, and none once disposed', () => {
    const { advance, scrolls } = setUp();
    // Both reports change the page, and each must cancel the previous wait before starting its
    // own.
    advance.handleVisiblePages([2]);
    advance.handleVisiblePages([1]);
    expect(jest.getTimerCount()).toBe(1);
    advance.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(30000);
    expect(scrolls).toEqual([]);
  });

  describe('while nobody looks', () => {
    // Third row: 3000 + 15500 = 18500 ms have passed, which holds two full turns, so page 2 is
    // shown. Its wait began at 18000 and has 500 ms behind it, leaving 8500. In the second and
    // fourth rows exactly 9000 ms have passed, so one turn is made and a full wait follows.
    it.each([
      // hidden after, for, then: the page and the time to the next turn on return
      [3000, 4000, 0, 2000],
      [3000, 6000, 1, 9000],
      [3000, 6000 + 9000 + 500, 2, 8500],
      [8999, 1, 1, 9000],
    ])(
      'hidden %s ms into a wait for %s ms: back on page %s, next turn %s ms later',
      (before, hidden, page, untilNext) => {
        const { advance, scrolls, jumps, shown } = setUp();
        jest.advanceTimersByTime(before);
        advance.pause();
        expect(jest.getTimerCount()).toBe(0);
        jest.advanceTimersByTime(hidden);
        // Missed turns are not made during the pause; they are worked out from the clock on
        // return.
        expect(advance.currentIndex).toBe(0);
        advance.resume();
        expect(advance.currentIndex).toBe(page);
        expect(jumps).toEqual(page === 0 ? [] : [page]);
        // Two missed turns give a single report, with the final page only.
        expect(shown).toEqual(page === 0 ? [] : [page]);
        jest.advanceTimersByTime(untilNext - 1);
        expect(advance.currentIndex).toBe(page);
        jest.advanceTimersByTime(1);
        expect(advance.currentIndex).toBe((page + 1) % 3);
        expect(scrolls).toEqual([(page + 1) % 3]);
      },
    );

    it('starts no timer for a swipe report while paused, and one on return', () => {
      const { advance } = setUp();
      advance.pause();
      // The page still changes and its wait is counted from this moment, though no timer is
      // started.
      advance.handleVisiblePages([1]);
      expect(jest.getTimerCount()).toBe(0);
      advance.resume();
      // A second return does nothing, as the pause is already over.
      advance.resume();
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(9000);
      expect(advance.currentIndex).toBe(2);
    });
  });
});

export const CAROUSEL_PAGE_COUNT = 3;
export const ADVANCE_DELAY_MS = 9000;

/** Starts a one-shot timer and returns its cancel. */
export type StartTimer = (delayMs: number, fire: () => void) => () => void;

export interface CarouselAdvanceDeps {
  startTimer: StartTimer;
  /** Animated scroll of the strip to a page. */
  scrollToIndex: (index: number) => void;
  onIndexChange: (index: number) => void;
}

export interface CarouselAdvance {
  readonly currentIndex: number;
  /** After the first drawing. */
  start(): void;
  /** The pages now at least 80% in view, by position; empty in mid-scroll. */
  handleVisiblePages(indices: readonly number[]): void;
  dispose(): void;
}

/**
 * The strip's position and its timer: one pending 9000 ms one-shot, restarted on
 * every index change, whether the change came from the timer or from a swipe.
 */
export function createCarouselAdvance({
  startTimer,
  scrollToIndex,
  onIndexChange,
}: CarouselAdvanceDeps): CarouselAdvance {
  let currentIndex = 0;
  let cancelPending: (() => void) | undefined;

  function restartTimer() {
    cancelPending?.();
    cancelPending = startTimer(ADVANCE_DELAY_MS, advance);
  }

  function setIndex(index: number) {
    if (index === currentIndex) return;
    currentIndex = index;
    restartTimer();
    onIndexChange(index);
  }

  function advance() {
    cancelPending = undefined;
    // From the last page the scroll runs back across the middle one to the first.
    const next = (currentIndex + 1) % CAROUSEL_PAGE_COUNT;
    scrollToIndex(next);
    setIndex(next);
  }

  return {
    get currentIndex() {
      return currentIndex;
    },
    start: restartTimer,
    handleVisiblePages(indices) {
      if (indices.length === 0) return;
      setIndex(Math.min(...indices));
    },
    dispose() {
      cancelPending?.();
      cancelPending = undefined;
    },
  };
}

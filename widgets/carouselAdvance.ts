export const CAROUSEL_PAGE_COUNT = 3;
export const ADVANCE_DELAY_MS = 9000;

/** Starts a one-shot timer and returns its cancel. */
export type StartTimer = (delayMs: number, fire: () => void) => () => void;

export interface CarouselAdvanceDeps {
  startTimer: StartTimer;
  /** Milliseconds on a clock that runs on while the app is in the background. */
  now: () => number;
  /** Scroll of the strip to a page: animated, or a jump. */
  scrollToIndex: (index: number, animated: boolean) => void;
  onIndexChange: (index: number) => void;
}

export interface CarouselAdvance {
  readonly currentIndex: number;
  /** After the first drawing. */
  start(): void;
  /** The pages now at least 80% in view, by position; empty in mid-scroll. */
  handleVisiblePages(indices: readonly number[]): void;
  /** Nobody looks (the app in the background, the page hidden): no timer runs. */
  pause(): void;
  /** Shows the page the strip would have reached, and keeps the time until the next turn. */
  resume(): void;
  dispose(): void;
}

/**
 * The strip's position and its timer: one pending 9000 ms one-shot, restarted on
 * every index change, whether the change came from the timer or from a swipe.
 */
export function createCarouselAdvance({
  startTimer,
  now,
  scrollToIndex,
  onIndexChange,
}: CarouselAdvanceDeps): CarouselAdvance {
  let currentIndex = 0;
  let cancelPending: (() => void) | undefined;
  /** When the running 9000 ms began. */
  let waitStartedAt = now();
  let paused = false;

  function startWait(delayMs: number) {
    cancelPending?.();
    cancelPending = paused ? undefined : startTimer(delayMs, advance);
  }

  function restartTimer() {
    waitStartedAt = now();
    startWait(ADVANCE_DELAY_MS);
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
    scrollToIndex(next, true);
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
    pause() {
      paused = true;
      startWait(ADVANCE_DELAY_MS);
    },
    resume() {
      if (!paused) return;
      paused = false;
      const elapsed = now() - waitStartedAt;
      const turns = Math.floor(elapsed / ADVANCE_DELAY_MS);
      waitStartedAt += turns * ADVANCE_DELAY_MS;
      const next = (currentIndex + turns) % CAROUSEL_PAGE_COUNT;
      if (next !== currentIndex) {
        currentIndex = next;
        scrollToIndex(next, false);
        onIndexChange(next);
      }
      startWait(waitStartedAt + ADVANCE_DELAY_MS - now());
    },
    dispose() {
      cancelPending?.();
      cancelPending = undefined;
    },
  };
}

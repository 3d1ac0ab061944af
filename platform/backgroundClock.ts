import type { BackgroundClockModule } from './backgroundClock.types';

// setTimeout overflows past 2^31 - 1 ms and then fires at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

// Waits are re-measured on the clock when they fire: a device that slept wakes late, never early.
export function runAt(atMs: number, onDue: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const left = atMs - Date.now();
    if (left <= 0) {
      timer = undefined;
      onDue();
      return;
    }
    timer = setTimeout(arm, Math.min(left, MAX_TIMER_MS));
  };
  arm();
  return () => clearTimeout(timer);
}

export const backgroundClock: BackgroundClockModule = { runAt };

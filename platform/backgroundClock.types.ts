/**
 * Deadlines that must still fire with the screen off (the radio's retries, the sleep timer).
 * An Android app's JavaScript timers stop while it is in the background, so a phone twin may not
 * rest on setTimeout alone.
 */
export interface BackgroundClockModule {
  /** Runs `onDue` once, at or just after `atMs` on `Date.now()`'s clock; the returned function cancels it. */
  runAt(atMs: number, onDue: () => void): () => void;
}

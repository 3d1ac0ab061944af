import { useSyncExternalStore } from 'react';

// Where the app stays in memory after it was ended (iOS, the web, an Android build without our
// exit module), the root draws nothing while this flag is up, so every screen unmounts and
// releases its players. Each fresh start has a number of its own: the root is drawn anew for it.
let ended = false;
let run = 0;
/** The app went to the background after it was ended: the next return is an open. */
let leftAfterEnd = false;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export function markAppEnded(): void {
  if (ended) return;
  ended = true;
  leftAfterEnd = false;
  notify();
}

/**
 * The app's foreground state as the system reports it. An ended app that went to the background
 * and comes back active is opened again: it starts as it does from cold.
 */
export function noteAppState(state: string): void {
  if (!ended) return;
  if (state === 'background') {
    leftAfterEnd = true;
  } else if (state === 'active' && leftAfterEnd) {
    ended = false;
    leftAfterEnd = false;
    run += 1;
    notify();
  }
}

/** The listener asked for the app again (the web's ended page): it starts as it does from cold. */
export function reopenApp(): void {
  if (!ended) return;
  ended = false;
  leftAfterEnd = false;
  run += 1;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current run's number, or null while the app is ended (the root then draws nothing). */
export function useAppRun(): number | null {
  return useSyncExternalStore(subscribe, () => (ended ? null : run));
}

/** Told true when the app ends and false when a new run begins. */
export function onAppEndChange(listener: (ended: boolean) => void): () => void {
  let last = ended;
  return subscribe(() => {
    if (ended === last) return;
    last = ended;
    listener(ended);
  });
}

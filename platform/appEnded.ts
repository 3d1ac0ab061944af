import { useSyncExternalStore } from 'react';

// Where the process cannot be ended (iOS, the web), the app ends by drawing nothing: the root
// renders nothing once this flag is up, so every screen unmounts and releases its players.
let ended = false;
const listeners = new Set<() => void>();

export function markAppEnded(): void {
  ended = true;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once the app has been ended; the root then draws nothing. */
export function useAppEnded(): boolean {
  return useSyncExternalStore(subscribe, () => ended);
}

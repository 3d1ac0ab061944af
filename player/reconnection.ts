/** Delays between reconnection attempts: 1 s, growing by half each time, never over 5 s. */
export const FIRST_RETRY_DELAY_MS = 1000;
export const RETRY_GROWTH = 1.5;
export const MAX_RETRY_DELAY_MS = 5000;
/** How long after a drop the radio keeps trying before it gives up and stops. */
export const RECONNECT_WINDOW_MS = 120000;

/** The delay before attempt number `attempt` (0 for the first after a drop). */
export function retryDelayMs(attempt: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * RETRY_GROWTH ** attempt, MAX_RETRY_DELAY_MS);
}

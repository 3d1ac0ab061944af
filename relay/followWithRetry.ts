import { errorText, type Log } from '../lib/log';

/** An unreadable path is asked again after 5 s, then 10 s, 20 s… up to 5 min. */
export const FOLLOW_RETRY_FIRST_MS = 5000;
export const FOLLOW_RETRY_MAX_MS = 5 * 60000;

export interface FollowWithRetryOptions {
  /** What is followed, for the log. */
  what: string;
  /** A live subscription: values, or one error after which it has ended (as the database's `on` does). */
  subscribe: (onValue: (value: unknown) => void, onError: (error: unknown) => void) => void;
  onValue: (value: unknown) => void;
  log: Log;
}

/**
 * Follows a path that may be refused (rules, a database that has not got it yet): each refusal is
 * logged with the next try, each try waits twice the one before; a delivery starts the waits over.
 * Gives back the way to stop trying.
 */
export function followWithRetry({ what, subscribe, onValue, log }: FollowWithRetryOptions): () => void {
  let waitMs = FOLLOW_RETRY_FIRST_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  function follow(): void {
    subscribe(
      (value) => {
        waitMs = FOLLOW_RETRY_FIRST_MS;
        onValue(value);
      },
      (error) => {
        if (stopped) return;
        log.error(`Falha ao seguir ${what}, nova tentativa em ${waitMs} ms: ${errorText(error)}`);
        timer = setTimeout(follow, waitMs);
        waitMs = Math.min(waitMs * 2, FOLLOW_RETRY_MAX_MS);
      },
    );
  }

  follow();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

type RunAt = (atMs: number, onDue: () => void) => () => void;

function timerRunAt(atMs: number, onDue: () => void): () => void {
  const timer = setTimeout(onDue, atMs - Date.now());
  return () => clearTimeout(timer);
}

/**
 * Settles with the task, or rejects once the limit has passed; the task is left to finish on its own.
 * `runAt`: the clock the limit runs on (the radio's runs on the background clock).
 */
export function withTimeLimit<T>(
  task: Promise<T>,
  limitMs: number,
  what: string,
  runAt: RunAt = timerRunAt,
): Promise<T> {
  let cancel = () => {};
  const limit = new Promise<never>((_, reject) => {
    cancel = runAt(Date.now() + limitMs, () =>
      reject(new Error(`${what}: tempo esgotado após ${limitMs} ms`)),
    );
  });
  return Promise.race([task, limit]).finally(() => cancel());
}

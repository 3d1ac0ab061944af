/** Settles with the task, or rejects once the limit has passed; the task is left to finish on its own. */
export function withTimeLimit<T>(task: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: tempo esgotado após ${limitMs} ms`)), limitMs);
  });
  return Promise.race([task, limit]).finally(() => clearTimeout(timer));
}

/**
 * Catalogue answers by the status title's exact text, the least recently used dropped first once
 * `capacity` is reached: a station plays a few hundred songs, and a relay runs for months.
 */
export interface TitleCache<T> {
  get(title: string): T | undefined;
  set(title: string, value: T): void;
  readonly size: number;
}

export function createTitleCache<T>(capacity: number): TitleCache<T> {
  if (!Number.isInteger(capacity) || capacity < 1) {
    throw new Error(`Capacidade do cache inválida: ${capacity}`);
  }
  // A Map keeps insertion order: re-inserting on use makes its first key the least recently used.
  const entries = new Map<string, T>();
  return {
    get(title) {
      if (!entries.has(title)) return undefined;
      const value = entries.get(title) as T;
      entries.delete(title);
      entries.set(title, value);
      return value;
    },
    set(title, value) {
      entries.delete(title);
      entries.set(title, value);
      if (entries.size > capacity) entries.delete(entries.keys().next().value as string);
    },
    get size() {
      return entries.size;
    },
  };
}

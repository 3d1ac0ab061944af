/*
 * Checks the title cache through its public get, set and size: exact keys, eviction by last use,
 * replacement and refused capacities.
 */
import { createTitleCache } from './titleCache';

describe('title cache', () => {
  it('keys by the exact text: case, spaces and accents make other titles', () => {
    const cache = createTitleCache<number>(10);
    cache.set('Banda - Canção', 1);
    expect(cache.get('Banda - Canção')).toBe(1);
    for (const other of ['banda - canção', 'Banda - Canção ', 'Banda - Cancao']) {
      expect(cache.get(other)).toBeUndefined();
    }
  });

  it('holds at most its capacity, dropping the least recently used', () => {
    const cache = createTitleCache<string>(2);
    cache.set('a', 'A');
    cache.set('b', 'B');
    expect(cache.get('a')).toBe('A'); // "b" is now the oldest in use
    // Reading "a" re-inserted it behind "b", so this third entry takes the size to 3 and the first
    // key, "b", is dropped.
    cache.set('c', 'C');
    expect(cache.size).toBe(2);
    expect(cache.get('b')).toBeUndefined();
    expect([cache.get('a'), cache.get('c')]).toEqual(['A', 'C']);
  });

  it('replaces a title set again without growing', () => {
    const cache = createTitleCache<string>(2);
    cache.set('a', 'old');
    // set deletes the key before inserting it, so the size stays 1 and nothing is evicted.
    cache.set('a', 'new');
    expect([cache.size, cache.get('a')]).toEqual([1, 'new']);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %p', (capacity) => {
    expect(() => createTitleCache(capacity)).toThrow('Capacidade do cache inválida');
  });
});

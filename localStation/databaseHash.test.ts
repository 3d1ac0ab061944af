/*
 * Checks the key order by itself, then databaseHash against a client's hash rebuilt here without
 * compareKeys, so a wrong order cannot cancel out.
 */
import crypto from 'node:crypto';

import { compareKeys, databaseHash } from './databaseHash';

/** How a database client hashes a list of strings for its transaction: keys by value, leaves typed. */
function clientHash(list: string[]): string {
  const leaf = (text: string) => crypto.createHash('sha1').update(`string:${text}`).digest('base64');
  const text = list.map((item, index) => `:${index}:${leaf(item)}`).join('');
  return crypto.createHash('sha1').update(text).digest('base64');
}

describe('the local database orders keys as the real one', () => {
  it('puts integer keys first, by value, then the rest by text', () => {
    // 2147483648 is one past the 32-bit maximum and "1a" is not all digits, so both sort as text.
    const keys = ['b', '10', '2', 'a', '-1', '0', '11', '9', '2147483648', '1a'];
    expect([...keys].sort(compareKeys)).toEqual([
      '-1',
      '0',
      '2',
      '9',
      '10',
      '11',
      '1a',
      '2147483648',
      'a',
      'b',
    ]);
  });

  // Eleven entries are the first to bring key "10", which plain text order would put before "2".
  it.each([1, 3, 10, 11, 20])('hashes a list of %i entries as a client does', (length) => {
    const list = Array.from({ length }, (_, index) => `song ${index}`);
    const stored = Object.fromEntries(list.map((item, index) => [String(index), item]));
    expect(databaseHash(stored)).toBe(clientHash(list));
  });
});

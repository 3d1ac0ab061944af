/*
 * Checks webPageAddress row by row: http(s) addresses come back trimmed with their letter case
 * kept, while other schemes, a missing scheme or host, and values that are not text give null.
 */
import { webPageAddress } from './webAddress';

describe('webPageAddress', () => {
  it.each<[unknown, string | null]>([
    ['https://radio.test/noticias', 'https://radio.test/noticias'],
    ['HTTP://radio.test/', 'HTTP://radio.test/'],
    ['  https://radio.test/  ', 'https://radio.test/'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['//radio.test/', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p gives %p', (value, address) => {
    expect(webPageAddress(value)).toBe(address);
  });
});

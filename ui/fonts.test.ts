/*
 * Checks the weight parsed from face names.
 */
import { faceWeight, Fonts } from './fonts';

describe('the weight each face is declared with on the web', () => {
  it('is the one its name carries, for every face shipped', () => {
    // The order follows the keys of `Fonts`, so reordering them fails this.
    expect(Object.values(Fonts).map(faceWeight)).toEqual(['200', '300', '400', '500', '700', '800', '900']);
  });

  it('is normal for a name that carries none', () => {
    expect(faceWeight('Glyphs')).toBe('400');
  });
});

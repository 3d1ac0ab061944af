import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphCodes } from '../glyphFont';

// The shipped font is checked to be the subset of this table by `node scripts/glyphFont.js --check`.
describe('the glyph table', () => {
  it.each(Object.entries(glyphCodes))('"%s" is the icon font\'s own code point', (name, code) => {
    expect(code).toBe((fullGlyphMap as Record<string, number>)[name]);
  });
});

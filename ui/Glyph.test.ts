/*
 * Checks each glyph code of the app against the full MaterialCommunityIcons map; a missing name
 * fails too.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphCodes } from './Glyph';

describe('the glyph table', () => {
  it.each(Object.entries(glyphCodes))('"%s" is the icon font\'s own code point', (name, code) => {
    expect(code).toBe((fullGlyphMap as Record<string, number>)[name]);
  });
});

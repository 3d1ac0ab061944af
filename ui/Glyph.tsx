import createIconSet from '@expo/vector-icons/createIconSet';

import glyphCodes from './glyphCodes.json';

// Code points in the Material Design Icons font of the glyphs the app draws, and that font cut down
// to them (scripts/glyphFont.js): the full font and its name table would weigh 1.3 MB and 50 KB.
const glyphFont = require('../assets/fonts/glyphs.ttf');

export type GlyphName = keyof typeof glyphCodes;

export { glyphCodes };

/** A glyph of the icon font, drawn as text: `name`, `size` and `color`. */
export const Glyph = createIconSet(glyphCodes, 'app-glyphs', glyphFont);

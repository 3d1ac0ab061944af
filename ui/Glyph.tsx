import createIconSet from '@expo/vector-icons/createIconSet';

import glyphCodes from './glyphCodes.json';
import { GLYPH_FACE, glyphFontFile } from './glyphFont';

// Code points in the icon font of the glyphs the app draws.
export type GlyphName = keyof typeof glyphCodes;

export { glyphCodes };

/** A glyph of the icon font, drawn as text: `name`, `size` and `color`. */
export const Glyph = createIconSet(glyphCodes, GLYPH_FACE, glyphFontFile);

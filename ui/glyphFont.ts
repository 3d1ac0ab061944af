import glyphCodes from './glyphCodes.json';

/**
 * The Material Design Icons font cut down to the glyphs the app draws (scripts/glyphFont.js),
 * the face name it is registered under, and the glyphs' code points in it: the full font and its
 * name table would weigh 1.3 MB and 50 KB.
 */
export const GLYPH_FACE = 'app-glyphs';
export const glyphFontFile: number = require('../assets/fonts/glyphs.ttf');

export type GlyphName = keyof typeof glyphCodes;

export { glyphCodes };

/**
 * The Material Design Icons font cut down to the glyphs the app draws (scripts/glyphFont.js),
 * and the face name it is registered under: the full font and its name table would weigh 1.3 MB
 * and 50 KB.
 */
export const GLYPH_FACE = 'app-glyphs';
export const glyphFontFile: number = require('../assets/fonts/glyphs.ttf');

import { loadFontFaces } from './fontLoader';

/**
 * The glyphs' face, through the same loader as the text faces: on a device that is expo-font,
 * where the icon set looks for it; on the web the page's font API, where the web's glyph draws it.
 */
export function loadIconFont(face: string, file: number): Promise<void> {
  return loadFontFaces({ [face]: file });
}

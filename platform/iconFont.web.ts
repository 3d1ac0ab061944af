import { loadFontFaces } from './fontLoader';

/** The web's glyphs are drawn without expo-font: the face goes through the same loader as the text faces. */
export function loadIconFont(face: string, file: number): Promise<void> {
  return loadFontFaces({ [face]: file });
}

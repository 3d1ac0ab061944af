import { loadAsync } from 'expo-font';

import { withTimeLimit } from './timeLimit';

const FONT_LIMIT_MS = 10000;

/** Registers every file under its face name; rejects on failure or when the limit passes. */
export function loadFontFaces(faces: Record<string, number>): Promise<void> {
  return withTimeLimit(loadAsync(faces), FONT_LIMIT_MS, 'fontes');
}

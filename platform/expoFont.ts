import { loadAsync } from 'expo-font';

import { withTimeLimit } from './timeLimit';

export const FONT_LIMIT_MS = 10000;

/** expo-font's loader: registers every file under its face name; rejects on failure or when the limit passes. */
export function loadWithExpoFont(faces: Record<string, number>): Promise<void> {
  return withTimeLimit(loadAsync(faces), FONT_LIMIT_MS, 'fontes');
}

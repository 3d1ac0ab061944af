import { loadAsync } from 'expo-font';

import { FONT_LIMIT_MS } from '../../lib/fontLimit';
import { withTimeLimit } from '../../lib/timeLimit';
import type { FontLoaderModule } from './types';

/** Registers every file under its face name; rejects on failure or when the limit passes. */
export function loadFontFaces(faces: Record<string, number>): Promise<void> {
  return withTimeLimit(loadAsync(faces), FONT_LIMIT_MS, 'fontes');
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends FontLoaderModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

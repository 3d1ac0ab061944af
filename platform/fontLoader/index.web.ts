import { FONT_LIMIT_MS } from '../../lib/fontLimit';
import { withTimeLimit } from '../../lib/timeLimit';
import { faceWeight } from '../../ui/fonts';
import { webAddressOf } from '../bundledFile/webAddress';
import type { FontLoaderModule } from './types';

/**
 * Registers every file under its face name through the page's font API; rejects on failure or
 * when the limit passes. Not through expo-font: each face it registers re-inserts its style sheet,
 * which drops the faces registered before, so the first screen would download them a second time
 * (and draw its text only then). The address is expo-font's, so the preloaded files are used. Each
 * face declares its weight, which the text drawn in it states too.
 */
export function loadFontFaces(faces: Record<string, number>): Promise<void> {
  const loads = Object.entries(faces).map(([name, file]) => {
    const face = new FontFace(name, `url(${JSON.stringify(webAddressOf(file))})`, {
      weight: faceWeight(name),
    });
    document.fonts.add(face);
    return face.load();
  });
  return withTimeLimit(
    Promise.all(loads).then(() => undefined),
    FONT_LIMIT_MS,
    'fontes',
  );
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends FontLoaderModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

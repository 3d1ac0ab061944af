import { webAddressOf } from '../bundledFile/webAddress';
import type { FontPreloadModule } from './types';

/**
 * Starts the font downloads as soon as the page's script runs, instead of when the root first
 * draws: the files then arrive while the rest of the code starts. The address is the one the font
 * loader asks for, and font requests are always CORS ones, so the browser hands the preloaded
 * response to the loader instead of fetching again.
 */
export function preloadFontFiles(files: number[]): void {
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.crossOrigin = 'anonymous';
    link.href = webAddressOf(file);
    document.head.appendChild(link);
  }
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends FontPreloadModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import type { FontPreloadModule } from './types';
/** The font files come inside the app on a device: nothing to fetch ahead. */
export function preloadFontFiles(_files: number[]): void {}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends FontPreloadModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

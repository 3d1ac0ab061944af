import { Navigation } from '../../navigation/Navigation';
import type { ScreensLoaderModule } from './types';

export type ScreensRoot = typeof Navigation;

/** The navigator with every screen. A device has the whole bundle at hand: nothing to fetch. */
export function loadScreens(): Promise<ScreensRoot> {
  return Promise.resolve(Navigation);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ScreensLoaderModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import type { Navigation } from '../../navigation/Navigation';
import type { ScreensLoaderModule } from './types';

export type ScreensRoot = typeof Navigation;

/**
 * The navigator with every screen, from a file of its own: the first frame then waits only for
 * the start-up code, and the rest of the app arrives while the splash is up.
 */
export function loadScreens(): Promise<ScreensRoot> {
  return import('../../navigation/Navigation').then((loaded) => loaded.Navigation);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ScreensLoaderModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import type { Navigation } from '../navigation/Navigation';

export type ScreensRoot = typeof Navigation;

/**
 * The navigator with every screen, from a file of its own: the first frame then waits only for
 * the start-up code, and the rest of the app arrives while the splash is up.
 */
export function loadScreens(): Promise<ScreensRoot> {
  return import('../navigation/Navigation').then((loaded) => loaded.Navigation);
}

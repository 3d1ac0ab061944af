import type { Navigation } from '../../navigation/Navigation';

export type ScreensRoot = typeof Navigation;

/** What each twin exports. */
export interface ScreensLoaderModule {
  /** The navigator with every screen, once its code is at hand. */
  loadScreens(): Promise<ScreensRoot>;
}

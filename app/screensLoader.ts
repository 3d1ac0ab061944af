import { Navigation } from '../navigation/Navigation';

export type ScreensRoot = typeof Navigation;

/** The navigator with every screen. A device has the whole bundle at hand: nothing to fetch. */
export function loadScreens(): Promise<ScreensRoot> {
  return Promise.resolve(Navigation);
}

import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationModule } from './types';

/**
 * Locks the screen to landscape (either side) or to portrait upright. A refused
 * lock is ignored: browsers mostly refuse outside fullscreen, and the app works
 * in whatever orientation it is left.
 */
export async function lockOrientation(landscape: boolean): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(
      landscape ? ScreenOrientation.OrientationLock.LANDSCAPE : ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  } catch {
    // Nothing to undo and nothing to tell the user.
  }
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends OrientationModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

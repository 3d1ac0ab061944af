import type { OrientationModule } from './types';
// Not in every DOM typing: the lock is missing from some browsers' screen orientation.
interface LockableOrientation {
  lock?(orientation: 'landscape' | 'portrait-primary'): Promise<void>;
}

/**
 * Locks the screen to landscape (either side) or to portrait upright, through the page's own API
 * (what expo-screen-orientation does on the web, without its 2 KB). A refused lock is ignored:
 * browsers mostly refuse outside fullscreen, and the app works in whatever orientation it is left.
 */
export async function lockOrientation(landscape: boolean): Promise<void> {
  const orientation = (globalThis.screen?.orientation ?? {}) as LockableOrientation;
  try {
    await orientation.lock?.(landscape ? 'landscape' : 'portrait-primary');
  } catch {
    // Nothing to undo and nothing to tell the user.
  }
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends OrientationModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

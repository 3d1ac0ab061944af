import type { VideoPlayer } from 'expo-video';
import type { VideoSourceModule } from './types';

/** Native players let go of their stream when released with the screen: the view needs no ref. */
export function useSourceDroppedOnLeave(): undefined {
  return undefined;
}

/** The player as the view takes it: on native, as the hook made it. */
export function viewPlayer(player: VideoPlayer): VideoPlayer {
  return player;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends VideoSourceModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import type { VideoPlayer } from 'expo-video';

/** Native players let go of their stream when released with the screen: the view needs no ref. */
export function useSourceDroppedOnLeave(): undefined {
  return undefined;
}

/** The player as the view takes it: on native, as the hook made it. */
export function viewPlayer(player: VideoPlayer): VideoPlayer {
  return player;
}

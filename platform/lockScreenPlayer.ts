import type { AudioPlayer } from 'expo-audio';

// expo-audio hangs its lock-screen controls on a player: the native audio adapter says which
// stream player is open, and the native lock-screen adapter follows it.
type Follower = (player: AudioPlayer | null) => void;

let current: AudioPlayer | null = null;
let follower: Follower | undefined;

export function setLockScreenPlayer(player: AudioPlayer, open: boolean): void {
  if (open) {
    current = player;
  } else if (current === player) {
    current = null;
  } else {
    return;
  }
  follower?.(current);
}

export function followLockScreenPlayer(next: Follower): void {
  follower = next;
  next(current);
}

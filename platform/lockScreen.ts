import type { AudioPlayer } from 'expo-audio';

import { followLockScreenPlayer } from './lockScreenPlayer';

export type RemoteCommand = 'play' | 'pause';

export interface NowPlayingInfo {
  title: string;
  artist: string;
  artworkUrl: string;
}

export interface LockScreenControls {
  /** A new handler for a command replaces the earlier one. */
  onRemoteCommand(command: RemoteCommand, handler: () => void): void;
  publish(info: NowPlayingInfo): void;
  clear(): void;
}

const handlers: Partial<Record<RemoteCommand, () => void>> = {};
let info: NowPlayingInfo | null = null;
let shown: { player: AudioPlayer; subscription: { remove(): void }; wasPlaying: boolean } | null = null;

function show(player: AudioPlayer): void {
  if (info === null) return;
  player.setActiveForLockScreen(
    true,
    { title: info.title, artist: info.artist, artworkUrl: info.artworkUrl },
    { isLiveStream: true },
  );
}

// expo-audio answers the lock screen's buttons on the player itself. The app never pauses a
// player (a stop releases it), so a pause it did not ask for came from the lock screen (or a
// headset, or a call) and is routed to the "pause" handler. That pause releases the player and
// the controls go with it, so on phones "play" only comes back with the next start.
function follow(player: AudioPlayer | null): void {
  shown?.subscription.remove();
  shown = null;
  if (player === null) return;
  const followed = {
    player,
    wasPlaying: player.playing,
    subscription: player.addListener('playbackStatusUpdate', (status) => {
      const pausedFromOutside =
        followed.wasPlaying && !status.playing && !status.isBuffering && !status.error;
      followed.wasPlaying = status.playing;
      if (pausedFromOutside && !status.didJustFinish) handlers.pause?.();
    }),
  };
  shown = followed;
  show(player);
}

followLockScreenPlayer(follow);

export const lockScreen: LockScreenControls = {
  onRemoteCommand(command, handler) {
    handlers[command] = handler;
  },
  publish(next) {
    info = next;
    if (shown !== null) show(shown.player);
  },
  clear() {
    info = null;
    shown?.player.setActiveForLockScreen(false);
  },
};

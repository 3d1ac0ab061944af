import type { LockScreenControls, RemoteCommand } from './lockScreen';

// The browser's media controls (media keys, the system media overlay) through the Media Session
// API. A browser without it has no such controls, and then nothing is published.
function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

const COMMANDS: readonly RemoteCommand[] = ['play', 'pause'];

export const lockScreen: LockScreenControls = {
  onRemoteCommand(command, handler) {
    mediaSession()?.setActionHandler(command, handler);
  },
  publish(info) {
    const session = mediaSession();
    if (session === undefined || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: info.artworkUrl === '' ? [] : [{ src: info.artworkUrl }],
    });
  },
  clear() {
    const session = mediaSession();
    if (session === undefined) return;
    session.metadata = null;
    COMMANDS.forEach((command) => session.setActionHandler(command, null));
  },
};

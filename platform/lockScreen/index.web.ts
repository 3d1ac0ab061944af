import { webPageAddress } from '../../lib/webAddress';
import type { RadioLockScreen, RemoteCommand, LockScreenModule } from './types';

// The browser's media controls (media keys, the system media overlay, a phone's lock screen)
// through the Media Session API. A browser without it has no such controls, and then nothing
// is published.
function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

const COMMANDS: readonly RemoteCommand[] = ['play', 'pause'];

export const lockScreen: RadioLockScreen = {
  onRemoteCommand(command, handler) {
    mediaSession()?.setActionHandler(command, handler);
  },
  publish(info) {
    const session = mediaSession();
    if (session === undefined || typeof MediaMetadata === 'undefined') return;
    const artwork = webPageAddress(info.artworkUrl);
    session.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: artwork === null ? [] : [{ src: artwork }],
    });
  },
  showPlaying(playing) {
    const session = mediaSession();
    // The app's own <audio> is never in the page, so the browser cannot tell on its own.
    if (session !== undefined) session.playbackState = playing ? 'playing' : 'paused';
  },
  // The page's media session keeps its metadata while a <video> plays and stops.
  reclaim: () => {},
  release() {
    const session = mediaSession();
    if (session === undefined) return;
    session.metadata = null;
    session.playbackState = 'none';
  },
  clear() {
    const session = mediaSession();
    if (session === undefined) return;
    lockScreen.release();
    COMMANDS.forEach((command) => session.setActionHandler(command, null));
  },
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends LockScreenModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import { webPageAddress } from '../../lib/webAddress';
import type { RadioLockScreen, RemoteCommand, LockScreenModule } from './types';

// The browser's media controls (media keys, the system media overlay, a phone's lock screen)
// through the Media Session API. A browser without it has no such controls, and then nothing
// is published.
function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

const COMMANDS: readonly RemoteCommand[] = ['play', 'pause', 'stop'];

// Counts publishes, so an artwork measured late never lands over a newer publish or a release.
let publishing = 0;
const ARTWORK_LIMIT_MS = 10000;

/**
 * The system's media overlay picks an artwork by its sizes, so it is given them: the picture is
 * loaded (the splash has fetched the logo already) and its own pixels named. A picture that does not
 * load in time is left out rather than published unmeasured.
 */
function measuredArtwork(src: string): Promise<MediaImage | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    const timer = setTimeout(() => resolve(null), ARTWORK_LIMIT_MS);
    picture.onload = () => {
      clearTimeout(timer);
      const { naturalWidth: width, naturalHeight: height } = picture;
      resolve(width > 0 && height > 0 ? { src, sizes: `${width}x${height}` } : null);
    };
    picture.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    picture.src = src;
  });
}

export const lockScreen: RadioLockScreen = {
  onRemoteCommand(command, handler) {
    mediaSession()?.setActionHandler(command, handler);
  },
  publish(info) {
    const session = mediaSession();
    if (session === undefined || typeof MediaMetadata === 'undefined') return;
    const published = ++publishing;
    const show = (artwork: MediaImage[]) => {
      // A later publish or a release has taken its place meanwhile.
      if (published !== publishing) return;
      session.metadata = new MediaMetadata({ title: info.title, artist: info.artist, artwork });
    };
    const address = webPageAddress(info.artworkUrl);
    show([]);
    if (address !== null)
      void measuredArtwork(address).then((artwork) => show(artwork === null ? [] : [artwork]));
  },
  showPlaying(playing) {
    const session = mediaSession();
    // The app's own <audio> is never in the page, so the browser cannot tell on its own.
    if (session !== undefined) session.playbackState = playing ? 'playing' : 'paused';
  },
  // The page's media session keeps its metadata while a <video> plays and stops; the page's own
  // play and pause handlers are the radio's, never the video's.
  yieldToOtherPlayer: () => {},
  reclaim: () => {},
  release() {
    const session = mediaSession();
    if (session === undefined) return;
    publishing += 1;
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

import type { BackgroundClockModule } from '../platform/backgroundClock.types';
import type { LockScreenControls, NowPlayingInfo } from '../platform/lockScreen/types';

export const LOCK_SCREEN_REFRESH_MS = 120000;
/** After a stop the lock screen keeps its "play" this long; then the media session is released. */
export const LOCK_SCREEN_KEEP_MS = 10 * 60 * 1000;

export interface LockScreenPresenceHost {
  lockScreen: LockScreenControls;
  clock: BackgroundClockModule;
  /** The station as the lock screen shows it, read at each publish. */
  info(): NowPlayingInfo;
  isActive(): boolean;
  /** The listener wants the radio (a session lives): the lock screen is not released then. */
  isWanted(): boolean;
  /** Hands the lock screen its commands; called again at each refresh. */
  registerCommands(): void;
}

export interface LockScreenPresence {
  /** The controls, refreshed now and then (the system forgets them). */
  start(): void;
  /** The listener's start: the station on the lock screen, and no pending release. */
  show(): void;
  showPlaying(playing: boolean): void;
  /** The station changed: shown controls take it at once. */
  update(): void;
  /** The listener's stop: the station stays a while, then goes. */
  scheduleRelease(): void;
  dispose(): void;
}

/**
 * The lock screen and Android's media notification (a foreground service) come with the
 * listener's first start, never before, and go some minutes after a stop.
 */
export function createLockScreenPresence(host: LockScreenPresenceHost): LockScreenPresence {
  const { lockScreen, clock } = host;
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The lock screen shows the station: from the first start in a run until its release. */
  let shown = false;
  let cancelRelease = () => {};

  function refresh(): void {
    host.registerCommands();
    if (shown) lockScreen.publish(host.info());
  }

  return {
    start() {
      refresh();
      clearInterval(refreshTimer);
      refreshTimer = setInterval(refresh, LOCK_SCREEN_REFRESH_MS);
    },
    show() {
      cancelRelease();
      if (shown) return;
      shown = true;
      lockScreen.publish(host.info());
    },
    update() {
      if (shown) lockScreen.publish(host.info());
    },
    showPlaying(playing) {
      if (host.isActive()) lockScreen.showPlaying(playing);
    },
    scheduleRelease() {
      cancelRelease();
      if (!shown || !host.isActive()) return;
      cancelRelease = clock.runAt(Date.now() + LOCK_SCREEN_KEEP_MS, () => {
        if (host.isWanted()) return;
        shown = false;
        lockScreen.release();
      });
    },
    dispose() {
      clearInterval(refreshTimer);
      refreshTimer = undefined;
      cancelRelease();
      shown = false;
      lockScreen.clear();
    },
  };
}

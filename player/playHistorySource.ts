/*
 * Chooses between the relay's played songs and the app's own, and tells its subscribers only when
 * the list to draw really differs. News from the relay's freshness, from the followed history
 * value and from the local history all end in `decide`, which works the list out afresh from the
 * state shared in the closure.
 */
import { readRelayHistory, shownHistory, type LocalHistory, type PlayedSong } from './playHistory';
import { createRelayFreshness, type RelayFreshnessOptions } from './relayFreshness';

export interface PlayHistorySourceOptions extends RelayFreshnessOptions {
  local: LocalHistory;
  /** Follows "now_playing_history". */
  subscribeHistory: (onValue: (value: unknown) => void) => () => void;
}

export interface PlayHistorySource {
  start(): void;
  stop(): void;
  /** The list to draw; the same array until something changes. */
  getSongs(): readonly PlayedSong[];
  subscribe(listener: () => void): () => void;
}

/** The relay's list while the relay is judged alive, as "now_playing" is; the app's own otherwise. */
export function createPlayHistorySource(options: PlayHistorySourceOptions): PlayHistorySource {
  const relay = createRelayFreshness(options);
  let relaySongs: PlayedSong[] = [];
  let shown: readonly PlayedSong[] = shownHistory(options.local.songs());
  let stops: (() => void)[] = [];
  const listeners = new Set<() => void>();

  function decide(): void {
    const alive = relay.freshRecord() !== undefined;
    const next = shownHistory(alive ? relaySongs : options.local.songs());
    // `shownHistory` builds a new array at each call, so identity cannot tell a change; the JSON
    // text can, and keeping the old array holds `getSongs` stable.
    if (JSON.stringify(next) === JSON.stringify(shown)) return;
    shown = next;
    listeners.forEach((listener) => listener());
  }

  return {
    start() {
      if (stops.length > 0) return;
      relay.start(decide);
      stops = [
        relay.stop,
        options.subscribeHistory((value) => {
          relaySongs = readRelayHistory(value);
          decide();
        }),
        options.local.subscribe(decide),
      ];
      decide();
    },
    stop() {
      // Emptying the list first lets `start` run again.
      stops.splice(0).forEach((stop) => stop());
    },
    getSongs: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

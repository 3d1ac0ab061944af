/*
 * Decides which of two song lists the screen draws and tells subscribers when the drawn list
 * changes. The clock offset, the relay's record and the relay's list are each stored as they
 * arrive and then pass through `decide`, as does any change of the local history. `decide` works
 * from that stored state alone, so the order in which the values come does not matter. Until
 * `start` the list is the local one as it stood at creation.
 */
import { freshFor, readNowPlayingRecord, type NowPlayingRecord } from './nowPlayingRecord';
import { readRelayHistory, shownHistory, type LocalHistory, type PlayedSong } from './playHistory';

export interface PlayHistorySourceOptions {
  local: LocalHistory;
  /** Follow "now_playing" (its heartbeat), "now_playing_history" and the server's clock offset. */
  subscribeRecord: (onValue: (value: unknown) => void) => () => void;
  subscribeHistory: (onValue: (value: unknown) => void) => () => void;
  subscribeServerTimeOffset: (onValue: (value: unknown) => void) => () => void;
  now: () => number;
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
  let offset = 0;
  let record: NowPlayingRecord | undefined;
  let relaySongs: PlayedSong[] = [];
  let shown: readonly PlayedSong[] = shownHistory(options.local.songs());
  let staleTimer: ReturnType<typeof setTimeout> | undefined;
  let stops: (() => void)[] = [];
  const listeners = new Set<() => void>();

  function decide(): void {
    // Each run replaces the timer of the run before, so at most one is pending.
    clearTimeout(staleTimer);
    const now = options.now() + offset;
    const left = freshFor(record, now);
    const alive = left > 0 ? record : undefined;
    // A relay that goes silent is noticed when its stamps grow too old.
    if (alive !== undefined) staleTimer = setTimeout(decide, left);
    const next = shownHistory(alive !== undefined ? relaySongs : options.local.songs());
    // `shownHistory` builds a new array each time, so the content is compared: a heartbeat that
    // changes no song keeps the old array and wakes nobody.
    if (JSON.stringify(next) === JSON.stringify(shown)) return;
    shown = next;
    listeners.forEach((listener) => listener());
  }

  return {
    start() {
      if (stops.length > 0) return;
      stops = [
        options.subscribeServerTimeOffset((value) => {
          if (typeof value !== 'number' || !Number.isFinite(value)) return;
          offset = value;
          decide();
        }),
        options.subscribeRecord((value) => {
          record = readNowPlayingRecord(value);
          decide();
        }),
        options.subscribeHistory((value) => {
          relaySongs = readRelayHistory(value);
          decide();
        }),
        options.local.subscribe(decide),
      ];
      decide();
    },
    stop() {
      // `splice(0)` empties `stops` as it hands over the functions, so a second `stop`
      // unsubscribes nothing and a later `start` gets past its guard.
      stops.splice(0).forEach((stop) => stop());
      clearTimeout(staleTimer);
    },
    getSongs: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

import { readNowPlayingRecord, RELAY_FRESH_MS, type RelayReading } from './nowPlayingRecord';

/**
 * A stamp this far past the server's time is not believed: the relay stamps with the server's own
 * clock, so only the phone's measure of its offset (a round trip at most) may put one ahead.
 */
export const STAMP_AHEAD_TOLERANCE_MS = 10000;

/** The relay's two stamps, on the database server's time. */
export interface RelayStamps {
  heartbeatAt: number;
  lastGoodReadAt: number;
}

/**
 * How much longer the record may be followed, on the server's time `now`: 0 unless both its
 * heartbeat and its last good read are under RELAY_FRESH_MS old and neither lies ahead. Always
 * within [0, RELAY_FRESH_MS], so no stored value can make a timer fire at once for ever or overflow.
 */
export function freshFor(stamps: RelayStamps | undefined, now: number): number {
  if (stamps === undefined) return 0;
  const both = [stamps.heartbeatAt, stamps.lastGoodReadAt];
  if (both.some((stamp) => stamp > now + STAMP_AHEAD_TOLERANCE_MS)) return 0;
  const oldestAge = Math.max(...both.map((stamp) => now - stamp));
  const left = RELAY_FRESH_MS - Math.max(oldestAge, 0);
  return Number.isFinite(left) ? Math.min(Math.max(left, 0), RELAY_FRESH_MS) : 0;
}

/** What made the judgement change: a delivery of the record, a new clock offset, or the record aging out. */
export type RelayChange = 'record' | 'offset' | 'stale';

export interface RelayFreshnessOptions {
  /** Follows "now_playing"; gives back the way to stop following. */
  subscribeRecord: (onValue: (value: unknown) => void) => () => void;
  /**
   * Follows the database client's measure of how far this device's clock is from the server's (ms
   * to add). The stamps are judged on the server's time: a phone whose clock runs minutes behind
   * would otherwise take a dead relay for a live one.
   */
  subscribeServerTimeOffset: (onValue: (value: unknown) => void) => () => void;
  now: () => number;
}

export interface RelayFreshness {
  /** Follows the record and the offset, telling `onChange` each time the judgement may have changed. */
  start(onChange: (change: RelayChange) => void): void;
  stop(): void;
  /** The relay's record while it is fresh; undefined while the relay is silent, stale or unread. */
  freshRecord(): RelayReading | undefined;
}

/** Whether the relay is alive, judged from its record's stamps on the server's clock. */
export function createRelayFreshness(options: RelayFreshnessOptions): RelayFreshness {
  let offset = 0;
  let record: RelayReading | undefined;
  // A dead relay sends nothing: this timer notices when its stamps grow too old.
  let staleTimer: ReturnType<typeof setTimeout> | undefined;
  let stops: (() => void)[] = [];

  const left = () => freshFor(record, options.now() + offset);

  function judge(change: RelayChange, onChange: (change: RelayChange) => void): void {
    clearTimeout(staleTimer);
    const fresh = left();
    if (fresh > 0) staleTimer = setTimeout(() => judge('stale', onChange), fresh);
    onChange(change);
  }

  return {
    start(onChange) {
      if (stops.length > 0) return;
      stops = [
        options.subscribeServerTimeOffset((value) => {
          if (typeof value !== 'number' || !Number.isFinite(value)) return;
          offset = value;
          judge('offset', onChange);
        }),
        options.subscribeRecord((value) => {
          record = readNowPlayingRecord(value);
          judge('record', onChange);
        }),
      ];
    },
    stop() {
      stops.splice(0).forEach((stop) => stop());
      clearTimeout(staleTimer);
    },
    freshRecord: () => (left() > 0 ? record : undefined),
  };
}

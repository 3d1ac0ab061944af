import type { NowPlayingFields } from './nowPlayingPoller';
import { cleanTitle, coverAddress } from './nowPlayingText';

/** The database path the relay writes beside "app_config". */
export const NOW_PLAYING_PATH = 'now_playing';
/** Where the relay keeps the songs it saw, beside "now_playing", newest first. */
export const NOW_PLAYING_HISTORY_PATH = 'now_playing_history';

/** Where the database client keeps how far this device's clock is from the server's. */
export const SERVER_TIME_OFFSET_PATH = '.info/serverTimeOffset';

/** The relay beats every 15 s: a record whose heartbeat or last good read is this old is not followed. */
export const RELAY_FRESH_MS = 45000;

/**
 * A stamp this far past the server's time is not believed: the relay stamps with the server's own
 * clock, so only the phone's measure of its offset (a round trip at most) may put one ahead.
 */
export const STAMP_AHEAD_TOLERANCE_MS = 10000;

/**
 * What the relay publishes. `found` false means the catalogue had no entry for the title (or has not
 * answered yet): the app then shows its own default state, as polling would. Every time is the
 * database server's (ms since the epoch), stamped by the server itself.
 */
export interface NowPlayingRecord {
  statusTitle: string;
  found: boolean;
  title: string;
  artist: string;
  /** Left out when the entry had no http(s) cover. */
  coverUrl?: string;
  durationMs: number;
  /** When the relay first published this title. */
  readAt: number;
  /** The last heartbeat at which the status page had just been read. */
  lastGoodReadAt: number;
  /** Written at least every 15 s while the relay holds the lease. */
  heartbeatAt: number;
  /** The relay that holds the lease and wrote this (the database rules check it). */
  writer?: string;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The record as delivered and checked again, or undefined for anything else (absent, half-written, foreign). */
export function readNowPlayingRecord(value: unknown): NowPlayingRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const statusTitle = cleanTitle(record.statusTitle);
  if (statusTitle === '' || typeof record.found !== 'boolean') return undefined;
  if (!isTime(record.readAt) || !isTime(record.lastGoodReadAt) || !isTime(record.heartbeatAt)) {
    return undefined;
  }
  const coverUrl = coverAddress(record.coverUrl);
  return {
    statusTitle,
    found: record.found,
    title: cleanTitle(record.title),
    artist: cleanTitle(record.artist),
    ...(coverUrl === undefined ? {} : { coverUrl }),
    durationMs: isTime(record.durationMs) ? Math.min(Math.round(record.durationMs), 24 * 3600000) : 0,
    readAt: record.readAt,
    lastGoodReadAt: record.lastGoodReadAt,
    heartbeatAt: record.heartbeatAt,
  };
}

/**
 * How much longer the record may be followed, on the server's time `now`: 0 unless both its
 * heartbeat and its last good read are under RELAY_FRESH_MS old and neither lies ahead. Always
 * within [0, RELAY_FRESH_MS], so no stored value can make a timer fire at once for ever or overflow.
 */
export function freshFor(record: NowPlayingRecord | undefined, now: number): number {
  if (record === undefined) return 0;
  const stamps = [record.heartbeatAt, record.lastGoodReadAt];
  if (stamps.some((stamp) => stamp > now + STAMP_AHEAD_TOLERANCE_MS)) return 0;
  const oldestAge = Math.max(...stamps.map((stamp) => now - stamp));
  const left = RELAY_FRESH_MS - Math.max(oldestAge, 0);
  return Number.isFinite(left) ? Math.min(Math.max(left, 0), RELAY_FRESH_MS) : 0;
}

/**
 * The fields polling would show for the same reading: the catalogue's entry when it had one, the
 * station's default state otherwise (on top of what was shown, as the poller merges it).
 */
export function fieldsFromRecord(
  record: NowPlayingRecord,
  shown: NowPlayingFields,
  defaults: Partial<NowPlayingFields>,
): NowPlayingFields {
  const found: Partial<NowPlayingFields> = {
    nowPlayingTitle: record.title,
    nowPlayingArtist: record.artist,
    artworkUri: record.coverUrl,
    nowPlayingDurationMs: record.durationMs,
  };
  return { ...shown, songTitle: record.statusTitle, ...(record.found ? found : defaults) };
}

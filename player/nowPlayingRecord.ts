import type { NowPlayingFields } from './nowPlayingPoller';

/** The database path the relay writes beside "app_config". */
export const NOW_PLAYING_PATH = 'now_playing';

/** Where the database client keeps how far this device's clock is from the server's. */
export const SERVER_TIME_OFFSET_PATH = '.info/serverTimeOffset';

/** A record whose heartbeat is this old or older belongs to a relay that is gone. */
export const RELAY_FRESH_MS = 60000;

/**
 * What the relay publishes. `found` false means the catalogue had no entry for the title (or has not
 * answered yet): the app then shows its own default state, as polling would.
 */
export interface NowPlayingRecord {
  statusTitle: string;
  found: boolean;
  title: string;
  artist: string;
  /** Left out when the entry had no cover. */
  coverUrl?: string;
  durationMs: number;
  /** When the status page gave this title (ms since the epoch). */
  readAt: number;
  /** When the status page last gave a readable title. */
  lastGoodReadAt: number;
  /** Written at least every 30 s while the relay runs. */
  heartbeatAt: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The record as delivered, or undefined for anything else (absent, half-written, foreign). */
export function readNowPlayingRecord(value: unknown): NowPlayingRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (!isText(record.statusTitle) || typeof record.found !== 'boolean') return undefined;
  if (!isTime(record.readAt) || !isTime(record.lastGoodReadAt) || !isTime(record.heartbeatAt)) {
    return undefined;
  }
  return {
    statusTitle: record.statusTitle,
    found: record.found,
    title: isText(record.title) ? record.title : '',
    artist: isText(record.artist) ? record.artist : '',
    ...(isText(record.coverUrl) ? { coverUrl: record.coverUrl } : {}),
    durationMs: isTime(record.durationMs) ? record.durationMs : 0,
    readAt: record.readAt,
    lastGoodReadAt: record.lastGoodReadAt,
    heartbeatAt: record.heartbeatAt,
  };
}

/** Fresh while its heartbeat is under a minute old. */
export function isFresh(record: NowPlayingRecord | undefined, now: number): record is NowPlayingRecord {
  return record !== undefined && now - record.heartbeatAt < RELAY_FRESH_MS;
}

/** When a fresh record turns stale, for the timer that must notice a relay that went silent. */
export function staleAt(record: NowPlayingRecord): number {
  return record.heartbeatAt + RELAY_FRESH_MS;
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

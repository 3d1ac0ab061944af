import type { NowPlayingFields } from './nowPlayingPoller';
import { cleanTitle, coverAddress } from './nowPlayingText';
import type { OnAir } from './onAir';

/** The database path the relay writes beside "app_config". */
export const NOW_PLAYING_PATH = 'now_playing';
/** Where the relay keeps the songs it saw, beside "now_playing", newest first. */
export const NOW_PLAYING_HISTORY_PATH = 'now_playing_history';

/** Where the database client keeps how far this device's clock is from the server's. */
export const SERVER_TIME_OFFSET_PATH = '.info/serverTimeOffset';

/** The relay beats every 15 s: a record whose heartbeat or last good read is this old is not followed. */
export const RELAY_FRESH_MS = 45000;

/**
 * What is on air under the names the relay stores it by, in "now_playing" and in each entry of
 * "now_playing_history". Apps already installed read these names, so they stay; onAirFromStored and
 * storedFromOnAir are the only crossing between them and the app's own.
 */
export interface StoredOnAir {
  title: string;
  artist: string;
  /** Left out when the entry had no http(s) cover. */
  coverUrl?: string;
  durationMs: number;
}

/**
 * What the relay publishes. `found` false means the catalogue had no entry for the title (or has not
 * answered yet): the app then shows its own default state, as polling would. Every time is the
 * database server's (ms since the epoch), stamped by the server itself.
 */
export interface NowPlayingRecord extends StoredOnAir {
  statusTitle: string;
  found: boolean;
  /** When the relay first published this title. */
  readAt: number;
  /** The last heartbeat at which the status page had just been read. */
  lastGoodReadAt: number;
  /** Written at least every 15 s while the relay holds the lease. */
  heartbeatAt: number;
  /** The relay that holds the lease and wrote this (the database rules check it). */
  writer?: string;
}

/** The relay's record as the app holds it: what is on air under the app's names, and the stamps. */
export interface RelayReading extends OnAir {
  statusTitle: string;
  found: boolean;
  readAt: number;
  lastGoodReadAt: number;
  heartbeatAt: number;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Stored names to the app's, each field checked again: capped texts, an http(s) cover, a bounded length. */
export function onAirFromStored(stored: Record<string, unknown>): OnAir {
  const { durationMs } = stored;
  return {
    nowPlayingTitle: cleanTitle(stored.title),
    nowPlayingArtist: cleanTitle(stored.artist),
    artworkUri: coverAddress(stored.coverUrl),
    nowPlayingDurationMs: isTime(durationMs) ? Math.min(Math.round(durationMs), 24 * 3600000) : 0,
  };
}

/** The app's names to the stored ones, for the relay's writes; nothing known stores empty. */
export function storedFromOnAir(onAir: Partial<OnAir>): StoredOnAir {
  return {
    title: onAir.nowPlayingTitle ?? '',
    artist: onAir.nowPlayingArtist ?? '',
    ...(onAir.artworkUri === undefined ? {} : { coverUrl: onAir.artworkUri }),
    durationMs: onAir.nowPlayingDurationMs ?? 0,
  };
}

/** The record as delivered and checked again, or undefined for anything else (absent, half-written, foreign). */
export function readNowPlayingRecord(value: unknown): RelayReading | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const statusTitle = cleanTitle(record.statusTitle);
  if (statusTitle === '' || typeof record.found !== 'boolean') return undefined;
  if (!isTime(record.readAt) || !isTime(record.lastGoodReadAt) || !isTime(record.heartbeatAt)) {
    return undefined;
  }
  return {
    statusTitle,
    found: record.found,
    ...onAirFromStored(record),
    readAt: record.readAt,
    lastGoodReadAt: record.lastGoodReadAt,
    heartbeatAt: record.heartbeatAt,
  };
}

/**
 * The fields polling would show for the same reading: the catalogue's entry when it had one, the
 * station's default state otherwise (on top of what was shown, as the poller merges it).
 */
export function fieldsFromRecord(
  reading: RelayReading,
  shown: NowPlayingFields,
  defaults: Partial<NowPlayingFields>,
): NowPlayingFields {
  const { nowPlayingTitle, nowPlayingArtist, artworkUri, nowPlayingDurationMs } = reading;
  const found: OnAir = { nowPlayingTitle, nowPlayingArtist, artworkUri, nowPlayingDurationMs };
  return { ...shown, songTitle: reading.statusTitle, ...(reading.found ? found : defaults) };
}

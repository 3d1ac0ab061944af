import type { NowPlayingFields } from './nowPlayingPoller';
import { onAirFromStored } from './nowPlayingRecord';
import { cleanTitle, coverAddress } from './nowPlayingText';
import type { OnAir } from './onAir';

/** The relay keeps at most this many; the app keeps as many of its own. */
export const HISTORY_KEPT = 20;
/** The screen lists this many. */
export const HISTORY_SHOWN = 10;
/** One song as the list draws it: the catalogue's names, or the status page's text when it had none. */
export interface PlayedSong extends Pick<OnAir, 'nowPlayingTitle' | 'nowPlayingArtist'> {
  statusTitle: string;
  /** Only an http(s) address; absent when none is known (the station's logo is drawn). */
  artworkUri?: string;
  /** When the song began (ms since the epoch). */
  startedAt: number;
}

/** `found`: what the catalogue gave for the title; none when it did not know it. */
function playedSong(statusTitle: string, found: Partial<OnAir> | undefined, startedAt: number): PlayedSong {
  const title = cleanTitle(found?.nowPlayingTitle);
  const song: PlayedSong = {
    statusTitle,
    nowPlayingTitle: title === '' ? statusTitle : title,
    nowPlayingArtist: cleanTitle(found?.nowPlayingArtist),
    startedAt,
  };
  const cover = coverAddress(found?.artworkUri);
  return cover === undefined ? song : { ...song, artworkUri: cover };
}

/**
 * The relay's list as delivered: an array, or the database's object keyed "0".."19". Entries that
 * are not whole (no status text, no time) are left out, and past the cap nothing is read.
 */
export function readRelayHistory(value: unknown): PlayedSong[] {
  if (typeof value !== 'object' || value === null) return [];
  const entries: unknown[] = Array.isArray(value)
    ? value.slice(0, HISTORY_KEPT)
    : Array.from({ length: HISTORY_KEPT }, (_, index) => (value as Record<string, unknown>)[String(index)]);
  const songs: PlayedSong[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const fields = entry as Record<string, unknown>;
    const statusTitle = cleanTitle(fields.statusTitle);
    const { startedAt } = fields;
    if (statusTitle === '' || typeof startedAt !== 'number' || !Number.isFinite(startedAt)) continue;
    songs.push(
      playedSong(statusTitle, fields.found === true ? onAirFromStored(fields) : undefined, startedAt),
    );
  }
  return songs;
}

/**
 * What the screen lists: newest first, the same title twice in a row as one song (begun when the
 * first of them began, named as the newest knows it), at most ten.
 */
export function shownHistory(songs: readonly PlayedSong[]): PlayedSong[] {
  const ordered = [...songs].sort((a, b) => b.startedAt - a.startedAt);
  const shown: PlayedSong[] = [];
  for (const song of ordered) {
    const newer = shown.at(-1);
    if (newer !== undefined && newer.statusTitle === song.statusTitle) {
      shown[shown.length - 1] = { ...newer, startedAt: song.startedAt };
      continue;
    }
    if (shown.length === HISTORY_SHOWN) break;
    shown.push(song);
  }
  return shown;
}

export interface LocalHistory {
  /** Told every change of what is on air. */
  observe(fields: NowPlayingFields): void;
  songs(): readonly PlayedSong[];
  subscribe(listener: () => void): () => void;
}

const catalogueKey = (fields: NowPlayingFields) =>
  [fields.nowPlayingTitle, fields.nowPlayingArtist, fields.artworkUri].join('\n');

/**
 * The titles this app saw since it started. The poll gives a new title first and the catalogue's
 * answer for it a moment later, so a new title begins by its own text, and the next change of the
 * names while the title stays is its answer. The station's default state (`defaultTitle` shown)
 * means the catalogue did not know it.
 */
export function createLocalHistory(now: () => number, defaultTitle: string): LocalHistory {
  let songs: PlayedSong[] = [];
  let lastTitle: string | undefined;
  let lastKey = '';
  const listeners = new Set<() => void>();

  function named(statusTitle: string, fields: NowPlayingFields, startedAt: number): PlayedSong {
    return playedSong(statusTitle, fields.nowPlayingTitle !== defaultTitle ? fields : undefined, startedAt);
  }

  return {
    observe(fields) {
      const key = catalogueKey(fields);
      const keyChanged = key !== lastKey;
      lastKey = key;
      const statusTitle = cleanTitle(fields.songTitle);
      if (statusTitle === '') return;
      if (statusTitle !== lastTitle) {
        lastTitle = statusTitle;
        // Names that changed with the title came with it (the relay's record gives both at once).
        const song = keyChanged
          ? named(statusTitle, fields, now())
          : playedSong(statusTitle, undefined, now());
        songs = [song, ...songs].slice(0, HISTORY_KEPT);
      } else if (keyChanged && songs.length > 0) {
        songs = [named(statusTitle, fields, songs[0].startedAt), ...songs.slice(1)];
      } else {
        return;
      }
      listeners.forEach((listener) => listener());
    },
    songs: () => songs,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** "14:32" on the device's clock. */
export function startTimeText(startedAt: number): string {
  const date = new Date(startedAt);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

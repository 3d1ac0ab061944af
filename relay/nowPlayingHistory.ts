import { cleanTitle, coverAddress } from '../player/nowPlayingText';

export const HISTORY_MAX_ENTRIES = 20;

export interface HistoryEntry {
  statusTitle: string;
  found: boolean;
  title?: string;
  artist?: string;
  coverUrl?: string;
  /** The server's time when the relay first read this title (its own stamp, resolved). */
  startedAt: number | object;
}

/** What the relay knows of the title on air, as it goes into the history. */
export interface HistoryContent {
  statusTitle: string;
  found: boolean;
  title: string;
  artist: string;
  coverUrl?: string;
}

function entryOf(content: HistoryContent, startedAt: number | object): HistoryEntry {
  const title = cleanTitle(content.title);
  const artist = cleanTitle(content.artist);
  const coverUrl = coverAddress(content.coverUrl);
  return {
    statusTitle: cleanTitle(content.statusTitle),
    found: content.found,
    ...(content.found && title !== '' ? { title } : {}),
    ...(content.found && artist !== '' ? { artist } : {}),
    ...(content.found && coverUrl !== undefined ? { coverUrl } : {}),
    startedAt,
  };
}

/** The stored list as entries: a list or an object keyed "0".."19", anything unreadable left out. */
function storedEntries(value: unknown): HistoryEntry[] {
  const items = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null
      ? Object.keys(value)
          .filter((key) => /^\d+$/.test(key))
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => (value as Record<string, unknown>)[key])
      : [];
  return items.flatMap((item): HistoryEntry[] => {
    if (typeof item !== 'object' || item === null) return [];
    const entry = item as Record<string, unknown>;
    if (typeof entry.statusTitle !== 'string' || typeof entry.found !== 'boolean') return [];
    if (typeof entry.startedAt !== 'number' || !Number.isFinite(entry.startedAt)) return [];
    return [
      entryOf(
        {
          statusTitle: entry.statusTitle,
          found: entry.found,
          title: typeof entry.title === 'string' ? entry.title : '',
          artist: typeof entry.artist === 'string' ? entry.artist : '',
          coverUrl: typeof entry.coverUrl === 'string' ? entry.coverUrl : undefined,
        },
        entry.startedAt,
      ),
    ];
  });
}

/** The stored list as written: entries keyed "0".."19", and the relay that wrote it (the rules check it). */
export type StoredHistory = Record<string, HistoryEntry | string>;

/** The first entry this relay wrote for the title it keeps on air, as the server stamped it. */
export interface OwnEntry {
  statusTitle: string;
  startedAt: number;
}

const sameEntry = (a: HistoryEntry, b: HistoryEntry) =>
  JSON.stringify({ ...a, startedAt: 0 }) === JSON.stringify({ ...b, startedAt: 0 });

/** The history's first entry already says `content` (its start aside). */
export function historyHeadSays(current: unknown, content: HistoryContent): boolean {
  const first = storedEntries(current)[0];
  return first !== undefined && sameEntry(first, entryOf(content, first.startedAt));
}

/** The first entry as stored, to be given back as `own` on this relay's next write. */
export function historyHead(current: unknown): OwnEntry | undefined {
  const first = storedEntries(current)[0];
  return first === undefined || typeof first.startedAt !== 'number'
    ? undefined
    : { statusTitle: first.statusTitle, startedAt: first.startedAt };
}

function stored(entries: HistoryEntry[], writer: string): StoredHistory {
  return { ...Object.fromEntries(entries.map((entry, index) => [String(index), entry])), writer };
}

/**
 * The transaction's step: a new title goes in front (stamped `stamp`, the server's time), the same
 * title again updates the first entry (a catalogue answer that came later) and keeps its start.
 * Entries in front of `own` (this relay's own entry for the title on air) can only be a former
 * holder's writes that arrived late: they are dropped, so the history goes on from the title on air.
 * At most HISTORY_MAX_ENTRIES; undefined (nothing to write) when the first entry already says it.
 */
export function nextHistory(
  current: unknown,
  content: HistoryContent,
  stamp: object,
  writer: string,
  own?: OwnEntry,
): StoredHistory | undefined {
  const all = storedEntries(current);
  const title = cleanTitle(content.statusTitle);
  const ownAt =
    own === undefined || own.statusTitle !== title
      ? -1
      : all.findIndex((entry) => entry.statusTitle === own.statusTitle && entry.startedAt === own.startedAt);
  const entries = ownAt > 0 ? all.slice(ownAt) : all;
  const first = entries[0];
  if (first !== undefined && first.statusTitle === title) {
    const updated = entryOf(content, first.startedAt);
    if (ownAt <= 0 && JSON.stringify(updated) === JSON.stringify(first)) return undefined;
    return stored([updated, ...entries.slice(1)], writer);
  }
  return stored([entryOf(content, stamp), ...entries].slice(0, HISTORY_MAX_ENTRIES), writer);
}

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

/**
 * The transaction's step: a new title goes in front (stamped `stamp`, the server's time), the same
 * title again updates the first entry (a catalogue answer that came later) and keeps its start.
 * At most HISTORY_MAX_ENTRIES; undefined (nothing to write) when the first entry already says it.
 */
export function nextHistory(
  current: unknown,
  content: HistoryContent,
  stamp: object,
): HistoryEntry[] | undefined {
  const entries = storedEntries(current);
  const first = entries[0];
  if (first !== undefined && first.statusTitle === cleanTitle(content.statusTitle)) {
    const updated = entryOf(content, first.startedAt);
    if (JSON.stringify(updated) === JSON.stringify(first)) return undefined;
    return [updated, ...entries.slice(1)];
  }
  return [entryOf(content, stamp), ...entries].slice(0, HISTORY_MAX_ENTRIES);
}

import { errorText, type Log } from '../lib/log';
import { withTimeLimit } from '../lib/timeLimit';
import type { CatalogueAnswer } from '../player/catalogue';
import {
  catalogueFields,
  fetchStatusDocument,
  POLL_INTERVAL_MS,
  readSongTitle,
} from '../player/nowPlayingPoller';
import { storedFromOnAir, type NowPlayingRecord } from '../player/nowPlayingRecord';
import { logExcerpt } from '../player/nowPlayingText';
import { historyHeadSays } from './nowPlayingHistory';

/** Readers judge the relay by its beat (15 s) and last good read: RELAY_FRESH_MS is three beats. */
export const HEARTBEAT_MS = 15000;
/** A heartbeat says "read just now" only if the last read was good and at most this old. */
export const GOOD_READ_RECENT_MS = 2 * POLL_INTERVAL_MS;
/**
 * A relay whose reads have all failed for this long is blind: it gives its lease up so that a relay
 * that can read takes over, well before the apps' own bound (45 s) sends them back to polling.
 */
export const BLIND_AFTER_MS = 15000;
/** The longest a track may say it lasts (the database rules' bound). */
export const MAX_DURATION_MS = 24 * 3600000;
/** A write that failed waits this long before the next try, doubled on each failure up to the last. */
export const WRITE_RETRY_FIRST_MS = POLL_INTERVAL_MS;
export const WRITE_RETRY_MAX_MS = 60000;
/** A write unanswered this long no longer holds the next one back (it may still land; the next read mends it). */
export const WRITE_WAIT_MS = 10000;

/** What a listener sees; the database adds the server's stamps and the writer. */
export type Content = Omit<NowPlayingRecord, 'readAt' | 'lastGoodReadAt' | 'heartbeatAt' | 'writer'>;

export interface NowPlayingRelayOptions {
  /** The name this relay writes as (the lease's holder while it holds it). */
  me: string;
  /** The status page address as it stands now (the record's field, or the relay's own setting). */
  statusUrl: () => unknown;
  /** GET with time and size limits. */
  getText: (url: string) => Promise<string>;
  lookup: (title: string) => Promise<CatalogueAnswer | undefined>;
  /** Whether this relay may write now: it holds the lease and its database connection is up. */
  mayWrite: () => boolean;
  /** "now_playing" and "now_playing_history" as the database holds them now; undefined until known. */
  storedRecord: () => unknown;
  storedHistory: () => unknown;
  /** The whole record, stamped by the server. */
  writeRecord: (content: Content) => Promise<void>;
  /** The history's first entry made to say `content`; resolves with whether it committed. */
  writeHistory: (content: Content) => Promise<boolean>;
  /** `goodRead`: the page was read well just now, so the last good read is stamped too. */
  heartbeat: (goodRead: boolean) => Promise<void>;
  /** Called at the read that makes it blind, so the lease is given up then, not at its next try. */
  onBlind?: () => void;
  now: () => number;
  log: Log;
}

export interface NowPlayingRelay {
  /** A read at once, then one every 5000 ms, and a heartbeat every 15 s. */
  start(): void;
  /** Ends both timers; a read under way publishes nothing afterwards. */
  stop(): void;
  /** A read now (the lease just gained), unless one is under way. */
  readNow(): void;
  /** When the status page last gave a readable title (this host's clock), 0 before. */
  lastGoodReadAt(): number;
  /** Every read has failed for BLIND_AFTER_MS: this relay should not hold the lease. */
  isBlind(): boolean;
}

function wholeDuration(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.round(value), 0), MAX_DURATION_MS);
}

function contentOf(statusTitle: string, answer: CatalogueAnswer | undefined): Content {
  if (answer?.kind !== 'match') return { statusTitle, found: false, ...storedFromOnAir({}) };
  const fields = catalogueFields(answer.entry);
  return {
    statusTitle,
    found: true,
    ...storedFromOnAir({ ...fields, nowPlayingDurationMs: wholeDuration(fields.nowPlayingDurationMs) }),
  };
}

/** The whole record as the relay writes it: every time the server's own `stamp`. */
export function recordOf(content: Content, stamp: object, writer: string) {
  return { ...content, readAt: stamp, lastGoodReadAt: stamp, heartbeatAt: stamp, writer };
}

const CONTENT_KEYS: (keyof Content)[] = ['statusTitle', 'found', 'title', 'artist', 'coverUrl', 'durationMs'];
const STAMP_KEYS = ['readAt', 'lastGoodReadAt', 'heartbeatAt'];

/** The stored record is whole, this relay's, and says `content`. */
export function recordSays(stored: unknown, content: Content, me: string): boolean {
  if (typeof stored !== 'object' || stored === null) return false;
  const record = stored as Record<string, unknown>;
  return (
    record.writer === me &&
    STAMP_KEYS.every((key) => typeof record[key] === 'number') &&
    CONTENT_KEYS.every((key) => record[key] === content[key])
  );
}

/** One kind of write: one at a time (for WRITE_WAIT_MS at most), and after a failure a growing wait. */
function writeGate(now: () => number, what: string) {
  let busy = false;
  let failures = 0;
  let retryAt = 0;
  return {
    open: () => !busy && now() >= retryAt,
    async run(write: () => Promise<void>): Promise<void> {
      busy = true;
      try {
        await withTimeLimit(write(), WRITE_WAIT_MS, what);
        failures = 0;
        retryAt = 0;
      } catch (error) {
        failures += 1;
        retryAt = now() + Math.min(WRITE_RETRY_FIRST_MS * 2 ** (failures - 1), WRITE_RETRY_MAX_MS);
        throw error;
      } finally {
        busy = false;
      }
    },
  };
}

/**
 * One reader of the status page and the catalogue for every listener, and the keeper of what they
 * see: while it may write, it holds the record and the history's first entry to the title on air as
 * it read it last, rewriting either when the database says otherwise (nothing written yet, a late or
 * re-sent write of a former holder, a record deleted by hand), and nothing when they agree. The
 * record and the history are written apart: one failing never makes the other count as unwritten.
 * A failed read changes nothing; the heartbeat tells readers the relay lives and whether it reads.
 * A relay waiting for the lease reads nothing, unless it is blind: then it reads to learn it sees again.
 */
export function createNowPlayingRelay(options: NowPlayingRelayOptions): NowPlayingRelay {
  const { log, now, me } = options;
  let running = false;
  let reading = false;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let beatTimer: ReturnType<typeof setInterval> | undefined;
  let lastGoodReadAt = 0;
  /** When the reads began to fail (none good since), undefined while they are good. */
  let failingSince: number | undefined;
  /** onBlind was called for the failures under way. */
  let blindSaid = false;
  /** The title on air as this relay last read it, while it may write; undefined otherwise. */
  let onAir: Content | undefined;
  /** The catalogue still owes an answer for the title on air. */
  let catalogueOwed = false;
  const recordGate = writeGate(now, 'Escrever now_playing');
  const historyGate = writeGate(now, 'Escrever now_playing_history');

  const isBlind = () => failingSince !== undefined && now() - failingSince >= BLIND_AFTER_MS;

  function readFailed(): void {
    failingSince ??= now();
  }

  /** The title on the page now, or undefined when it could not be read. */
  async function readTitle(): Promise<string | undefined> {
    let xml: string;
    try {
      xml = await fetchStatusDocument(options.statusUrl(), options.getText);
    } catch (error) {
      if (running) log.error('Erro ao buscar XML: ' + errorText(error));
      return undefined;
    }
    const title = readSongTitle(xml, log);
    if (title === '') log.error('Documento de status com SONGTITLE vazio');
    return title === '' ? undefined : title;
  }

  async function readOnce(): Promise<void> {
    const title = await readTitle();
    if (!running) return;
    if (title === undefined) {
      readFailed();
      if (isBlind() && !blindSaid) {
        blindSaid = true;
        options.onBlind?.();
      }
    } else {
      lastGoodReadAt = now();
      failingSince = undefined;
      blindSaid = false;
      if (options.mayWrite() && (onAir?.statusTitle !== title || catalogueOwed)) {
        const answer = await options.lookup(title);
        if (!running || !options.mayWrite()) return;
        catalogueOwed = answer === undefined;
        onAir = contentOf(title, answer);
      }
    }
    keepStored();
  }

  /** Puts the record and the history's head back to the title on air wherever they differ. */
  function keepStored(): void {
    const content = onAir;
    if (content === undefined || !options.mayWrite()) return;
    if (recordGate.open() && !recordSays(options.storedRecord(), content, me)) {
      recordGate
        .run(() => options.writeRecord(content))
        .then(
          () => log.info(`Publicado: ${logExcerpt(content.statusTitle)}`),
          (error: unknown) => log.error('Falha ao publicar now_playing: ' + errorText(error)),
        );
    }
    const history = options.storedHistory();
    if (history !== undefined && historyGate.open() && !historyHeadSays(history, content)) {
      historyGate
        .run(async () => void (await options.writeHistory(content)))
        .catch((error: unknown) => log.error('Falha ao escrever now_playing_history: ' + errorText(error)));
    }
  }

  function tick(): void {
    if (!options.mayWrite()) {
      // Another relay writes, or this one is cut off: once it may write again it holds the record
      // to what it reads then, not to what it read before.
      onAir = undefined;
      if (failingSince === undefined) return;
    }
    // A hanging page is ended by its time limit; until then the next read waits its turn.
    if (reading) return;
    reading = true;
    void readOnce().finally(() => {
      reading = false;
    });
  }

  function beat(): void {
    const content = onAir;
    // Only a whole record of its own is kept alive: anything else is rewritten at the next read.
    if (content === undefined || !options.mayWrite()) return;
    if (!recordSays(options.storedRecord(), content, me)) return;
    const goodRead = lastGoodReadAt > 0 && now() - lastGoodReadAt <= GOOD_READ_RECENT_MS;
    options.heartbeat(goodRead).catch((error: unknown) => {
      log.error('Falha ao escrever o sinal de vida: ' + errorText(error));
    });
  }

  return {
    start() {
      if (running) return;
      running = true;
      tick();
      pollTimer = setInterval(tick, POLL_INTERVAL_MS);
      beatTimer = setInterval(beat, HEARTBEAT_MS);
    },
    stop() {
      running = false;
      clearInterval(pollTimer);
      clearInterval(beatTimer);
      pollTimer = undefined;
      beatTimer = undefined;
    },
    readNow() {
      if (running) tick();
    },
    lastGoodReadAt: () => lastGoodReadAt,
    isBlind,
  };
}

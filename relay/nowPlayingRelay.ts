import { errorText, type Log } from '../lib/log';
import type { CatalogueAnswer } from '../player/catalogue';
import {
  catalogueFields,
  fetchStatusDocument,
  POLL_INTERVAL_MS,
  readSongTitle,
} from '../player/nowPlayingPoller';
import { storedFromOnAir, type NowPlayingRecord } from '../player/nowPlayingRecord';
import { logExcerpt } from '../player/nowPlayingText';

/** Readers judge the relay by its beat (15 s) and last good read: RELAY_FRESH_MS is three beats. */
export const HEARTBEAT_MS = 15000;
/** A heartbeat says "read just now" only if the last read was good and at most this old. */
export const GOOD_READ_RECENT_MS = 2 * POLL_INTERVAL_MS;

/** What a listener sees; the database adds the server's stamps and the writer. */
export type Content = Omit<NowPlayingRecord, 'readAt' | 'lastGoodReadAt' | 'heartbeatAt' | 'writer'>;

export interface NowPlayingRelayOptions {
  /** The status page address as it stands now (the record's field, or the relay's own setting). */
  statusUrl: () => unknown;
  /** The app's GET, with its time and size limits. */
  getText: (url: string) => Promise<string>;
  lookup: (title: string) => Promise<CatalogueAnswer | undefined>;
  /** Whether this relay may write now: it holds the lease and its database connection is up. */
  mayWrite: () => boolean;
  /** The whole record, stamped by the server; the history's first entry follows it. */
  publish: (content: Content) => Promise<void>;
  /** `goodRead`: the page was read well just now, so the last good read is stamped too. */
  heartbeat: (goodRead: boolean) => Promise<void>;
  now: () => number;
  log: Log;
}

export interface NowPlayingRelay {
  /** A read at once, then one every 5000 ms, and a heartbeat every 15 s. */
  start(): void;
  /** Ends both timers; a read under way publishes nothing afterwards. */
  stop(): void;
  /** When the status page last gave a readable title (this host's clock), 0 before. */
  lastGoodReadAt(): number;
}

function contentOf(statusTitle: string, answer: CatalogueAnswer | undefined): Content {
  if (answer?.kind !== 'match') return { statusTitle, found: false, ...storedFromOnAir({}) };
  return { statusTitle, found: true, ...storedFromOnAir(catalogueFields(answer.entry)) };
}

const CONTENT_KEYS: (keyof Content)[] = ['statusTitle', 'found', 'title', 'artist', 'coverUrl', 'durationMs'];
const sameContent = (a: Content, b: Content) => CONTENT_KEYS.every((key) => a[key] === b[key]);

/**
 * One reader of the status page and the catalogue for every listener: reads as the app would, and
 * writes the record only when what a listener would see changes, and only while it may write (a
 * relay waiting for the lease reads nothing). A failed read changes nothing; the heartbeat tells
 * readers the relay lives and whether it still reads the page.
 */
export function createNowPlayingRelay(options: NowPlayingRelayOptions): NowPlayingRelay {
  const { log, now } = options;
  let running = false;
  let reading = false;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let beatTimer: ReturnType<typeof setInterval> | undefined;
  let lastGoodReadAt = 0;
  /** What the database holds, as far as the relay knows; undefined after a failed write or a pause. */
  let written: Content | undefined;
  /** The catalogue still owes an answer for the title on air. */
  let catalogueOwed = false;

  async function readOnce(): Promise<void> {
    let xml: string;
    try {
      xml = await fetchStatusDocument(options.statusUrl(), options.getText);
    } catch (error) {
      if (running) log.error('Erro ao buscar XML: ' + errorText(error));
      return;
    }
    if (!running) return;
    const title = readSongTitle(xml, log);
    if (title === undefined) return;
    if (title === '') {
      log.error('Documento de status com SONGTITLE vazio');
      return;
    }
    lastGoodReadAt = now();
    if (written !== undefined && written.statusTitle === title && !catalogueOwed) return;
    const answer = await options.lookup(title);
    if (!running || !options.mayWrite()) return;
    catalogueOwed = answer === undefined;
    const content = contentOf(title, answer);
    if (written !== undefined && sameContent(written, content)) return;
    written = content;
    // Not awaited: a write waits for the database's answer, and reading must go on while it is away.
    options.publish(content).then(
      () => log.info(`Publicado: ${logExcerpt(title)}`),
      (error: unknown) => {
        if (written === content) written = undefined;
        log.error('Falha ao publicar now_playing: ' + errorText(error));
      },
    );
  }

  function tick(): void {
    if (!options.mayWrite()) {
      // Another relay writes, or this one is cut off: once it may write again it writes the whole
      // record, whatever it wrote before.
      written = undefined;
      return;
    }
    // A hanging page is ended by its time limit; until then the next read waits its turn.
    if (reading) return;
    reading = true;
    void readOnce().finally(() => {
      reading = false;
    });
  }

  function beat(): void {
    // Nothing published yet: readers have no record to keep alive and poll on their own.
    if (written === undefined || !options.mayWrite()) return;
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
    lastGoodReadAt: () => lastGoodReadAt,
  };
}

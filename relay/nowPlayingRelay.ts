import { errorText, type Log } from '../platform/log';
import type { CatalogueAnswer } from '../player/catalogue';
import {
  catalogueFields,
  fetchStatusDocument,
  POLL_INTERVAL_MS,
  readSongTitle,
} from '../player/nowPlayingPoller';
import type { NowPlayingRecord } from '../player/nowPlayingRecord';

export const HEARTBEAT_MS = 30000;

export type Heartbeat = Pick<NowPlayingRecord, 'heartbeatAt' | 'lastGoodReadAt'>;

export interface NowPlayingRelayOptions {
  /** The status page address as it stands now (the record's field, or the relay's own setting). */
  statusUrl: () => unknown;
  /** The app's GET, with its time and size limits. */
  getText: (url: string) => Promise<string>;
  lookup: (title: string) => Promise<CatalogueAnswer | undefined>;
  publish: (record: NowPlayingRecord) => Promise<void>;
  heartbeat: (beat: Heartbeat) => Promise<void>;
  now: () => number;
  log: Log;
}

export interface NowPlayingRelay {
  /** A read at once, then one every 5000 ms, and a heartbeat every 30 s. */
  start(): void;
  /** Ends both timers; a read under way publishes nothing afterwards. */
  stop(): void;
}

type Content = Omit<NowPlayingRecord, 'readAt' | 'lastGoodReadAt' | 'heartbeatAt'>;

function contentOf(statusTitle: string, answer: CatalogueAnswer | undefined): Content {
  if (answer?.kind !== 'match') {
    return { statusTitle, found: false, title: '', artist: '', durationMs: 0 };
  }
  const fields = catalogueFields(answer.entry);
  return {
    statusTitle,
    found: true,
    title: fields.nowPlayingTitle ?? '',
    artist: fields.nowPlayingArtist ?? '',
    ...(fields.artworkUri === undefined ? {} : { coverUrl: fields.artworkUri }),
    durationMs: fields.nowPlayingDurationMs ?? 0,
  };
}

const CONTENT_KEYS: (keyof Content)[] = ['statusTitle', 'found', 'title', 'artist', 'coverUrl', 'durationMs'];
const sameContent = (a: Content, b: Content) => CONTENT_KEYS.every((key) => a[key] === b[key]);

/**
 * One reader of the status page and the catalogue for every listener: reads as the app would, and
 * writes the record only when what a listener would see changes. A failed read changes nothing; the
 * heartbeat tells readers the relay lives and when it last read the page.
 */
export function createNowPlayingRelay(options: NowPlayingRelayOptions): NowPlayingRelay {
  const { log, now } = options;
  let running = false;
  let reading = false;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let beatTimer: ReturnType<typeof setInterval> | undefined;
  let lastGoodReadAt = 0;
  /** What the database holds, as far as the relay knows; undefined after a failed write. */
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
    const readAt = now();
    lastGoodReadAt = readAt;
    if (written !== undefined && written.statusTitle === title && !catalogueOwed) return;
    const answer = await options.lookup(title);
    if (!running) return;
    catalogueOwed = answer === undefined;
    const content = contentOf(title, answer);
    if (written !== undefined && sameContent(written, content)) return;
    written = content;
    // Not awaited: a write waits for the database's answer, and reading must go on while it is away.
    options.publish({ ...content, readAt, lastGoodReadAt, heartbeatAt: now() }).then(
      () => log.info(`Publicado: ${title}`),
      (error: unknown) => {
        if (written === content) written = undefined;
        log.error('Falha ao publicar now_playing: ' + errorText(error));
      },
    );
  }

  function tick(): void {
    // A hanging page is ended by its time limit; until then the next read waits its turn.
    if (reading) return;
    reading = true;
    void readOnce().finally(() => {
      reading = false;
    });
  }

  function beat(): void {
    // Nothing published yet: readers have no record to keep alive and poll on their own.
    if (written === undefined) return;
    options.heartbeat({ heartbeatAt: now(), lastGoodReadAt }).catch((error: unknown) => {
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
  };
}

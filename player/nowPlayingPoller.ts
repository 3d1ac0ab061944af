import { fixedTexts } from '../strings';
import { errorText, type Log } from '../platform/log';
import { searchCatalogue, type CatalogueAnswer } from './catalogue';
import { textOrEmpty } from './recordText';
import { readStatusDocument } from './statusDocument';

export interface NowPlayingFields {
  songTitle: string | undefined;
  nowPlayingTitle: string;
  nowPlayingArtist: string;
  nowPlayingDurationMs: number;
  artworkUri: string | undefined;
}

export const INITIAL_NOW_PLAYING: NowPlayingFields = {
  songTitle: undefined,
  nowPlayingTitle: '',
  nowPlayingArtist: '',
  nowPlayingDurationMs: 0,
  artworkUri: undefined,
};

export const POLL_INTERVAL_MS = 5000;
export const DEFAULT_TITLE = fixedTexts.main.listening;

export interface NowPlayingPollerOptions {
  /** The status page address; the record field may hold anything. */
  statusUrl: unknown;
  radioName: unknown;
  radioImageUrl: unknown;
  /** GET of a text body, with its own time limit. */
  getText: (url: string) => Promise<string>;
  log: Log;
}

export interface NowPlayingPoller {
  /** One poll at once, then one every 5000 ms. */
  start(): void;
  /** Ends the timer; polls still under way change nothing afterwards. */
  stop(): void;
  getFields(): NowPlayingFields;
  subscribe(listener: () => void): () => void;
}

const address = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const wholeMs = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;

export function createNowPlayingPoller(options: NowPlayingPollerOptions): NowPlayingPoller {
  const { log } = options;
  let fields = INITIAL_NOW_PLAYING;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  // Polls overlap; each carries its number, and one that is older than the newest poll that
  // already wrote something is dropped, so a late answer never undoes a newer one.
  let pollsStarted = 0;
  let newestApplied = 0;
  let running = false;

  function update(poll: number, change: Partial<NowPlayingFields>): boolean {
    if (!running || poll < newestApplied) return false;
    newestApplied = poll;
    const next = { ...fields, ...change };
    // The same track is read every 5000 ms: only a real change reaches the screen.
    if ((Object.keys(next) as (keyof NowPlayingFields)[]).some((key) => next[key] !== fields[key])) {
      fields = next;
      listeners.forEach((listener) => listener());
    }
    return true;
  }

  function defaultState(): Partial<NowPlayingFields> {
    return {
      artworkUri: address(options.radioImageUrl),
      nowPlayingTitle: DEFAULT_TITLE,
      nowPlayingArtist: textOrEmpty(options.radioName),
    };
  }

  function setDefaultState(poll: number): void {
    update(poll, defaultState());
  }

  async function fetchStatusDocument(): Promise<string> {
    if (typeof options.statusUrl !== 'string') {
      throw new Error(`Endereço da página de status inválido: ${String(options.statusUrl)}`);
    }
    return options.getText(options.statusUrl);
  }

  function readTitle(xml: string): string | undefined {
    try {
      const reading = readStatusDocument(xml);
      if (reading.kind === 'title') return reading.title;
      log.error(reading.reason);
    } catch (error) {
      log.error(errorText(error));
    }
    return undefined;
  }

  async function poll(number: number): Promise<void> {
    let xml: string;
    try {
      xml = await fetchStatusDocument();
    } catch (error) {
      if (running) log.error('Erro ao buscar XML: ' + errorText(error));
      return;
    }
    if (!running) return;
    const title = readTitle(xml);
    // A stale poll stops here and spares the catalogue a request.
    if (title === undefined || !update(number, { songTitle: title })) return;
    let answer: CatalogueAnswer;
    try {
      answer = await searchCatalogue(title, options.getText);
    } catch (error) {
      if (!running) return;
      log.error('Error:', error);
      setDefaultState(number);
      return;
    }
    if (!running) return;
    if (answer.kind === 'none') {
      log.info('Musica OK.');
      setDefaultState(number);
      return;
    }
    update(number, {
      nowPlayingTitle: textOrEmpty(answer.entry.trackName),
      artworkUri: address(answer.entry.artworkUrl100),
      nowPlayingArtist: textOrEmpty(answer.entry.artistName),
      nowPlayingDurationMs: wholeMs(answer.entry.trackTimeMillis),
    });
  }

  function fetchSongData(): void {
    pollsStarted += 1;
    void poll(pollsStarted);
  }

  return {
    start() {
      if (running) return;
      running = true;
      fetchSongData();
      timer = setInterval(fetchSongData, POLL_INTERVAL_MS);
    },
    stop() {
      running = false;
      clearInterval(timer);
      timer = undefined;
    },
    getFields: () => fields,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

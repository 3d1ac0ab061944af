import { errorText, type Log } from '../lib/log';
import type { AppVisibility } from '../platform/appVisibility';
import { fixedTexts } from '../strings';
import { searchCatalogue, type CatalogueAnswer } from './catalogue';
import { cleanTitle, coverAddress } from './nowPlayingText';
import type { OnAir } from './onAir';
import { readStatusDocument } from './statusDocument';

/** What is on air, with the status page's own text it was looked up by. */
export interface NowPlayingFields extends OnAir {
  songTitle: string | undefined;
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

// A catalogue entry's fields may hold any JSON.
const wholeMs = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;

/** What a catalogue entry puts on screen: capped texts, and a cover only at an http(s) address. */
export function catalogueFields(entry: Record<string, unknown>): Partial<NowPlayingFields> {
  return {
    nowPlayingTitle: cleanTitle(entry.trackName),
    artworkUri: coverAddress(entry.artworkUrl100),
    nowPlayingArtist: cleanTitle(entry.artistName),
    nowPlayingDurationMs: wholeMs(entry.trackTimeMillis),
  };
}

/** The station's own state, shown when the catalogue gives nothing. */
export function defaultFields(
  radioName: string | undefined,
  radioImageUrl: string | undefined,
): Partial<NowPlayingFields> {
  return {
    artworkUri: radioImageUrl,
    nowPlayingTitle: DEFAULT_TITLE,
    nowPlayingArtist: radioName ?? '',
  };
}

/** The status document at an address the record field may hold as anything. */
export async function fetchStatusDocument(
  statusUrl: unknown,
  getText: (url: string) => Promise<string>,
): Promise<string> {
  if (typeof statusUrl !== 'string') {
    throw new Error(`Endereço da página de status inválido: ${String(statusUrl)}`);
  }
  return getText(statusUrl);
}

/** The song title of a status document, capped and without controls; what stands in the way goes to the log. */
export function readSongTitle(xml: string, log: Log): string | undefined {
  try {
    const reading = readStatusDocument(xml);
    if (reading.kind === 'title') return cleanTitle(reading.title);
    log.error(reading.reason);
  } catch (error) {
    log.error(errorText(error));
  }
  return undefined;
}

export interface NowPlayingPollerOptions {
  /** The status page address; the record field may hold anything. */
  statusUrl: unknown;
  radioName: string | undefined;
  radioImageUrl: string | undefined;
  /** GET of a text body, with its own time limit. */
  getText: (url: string) => Promise<string>;
  log: Log;
  /** What is on screen when this poller takes over; nothing yet by default. */
  initial?: NowPlayingFields;
  /** While nobody can see the app the poll rests; on return one poll is made at once. Always visible by default. */
  visibility?: AppVisibility;
}

const ALWAYS_VISIBLE: AppVisibility = { isVisible: () => true, subscribe: () => () => {} };

export interface NowPlayingPoller {
  /** One poll at once, then one every 5000 ms, while the app is visible. */
  start(): void;
  /** Ends the timer; polls still under way change nothing afterwards. */
  stop(): void;
  getFields(): NowPlayingFields;
  subscribe(listener: () => void): () => void;
}

export function createNowPlayingPoller(options: NowPlayingPollerOptions): NowPlayingPoller {
  const { log } = options;
  let fields = options.initial ?? INITIAL_NOW_PLAYING;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  // Polls overlap; each carries its number, and one that is older than the newest poll that
  // already wrote something is dropped, so a late answer never undoes a newer one.
  let pollsStarted = 0;
  let newestApplied = 0;
  let running = false;
  const visibility = options.visibility ?? ALWAYS_VISIBLE;
  let stopFollowingVisibility = () => {};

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

  function setDefaultState(poll: number): void {
    update(poll, defaultFields(options.radioName, options.radioImageUrl));
  }

  async function poll(number: number): Promise<void> {
    let xml: string;
    try {
      xml = await fetchStatusDocument(options.statusUrl, options.getText);
    } catch (error) {
      if (running) log.error('Erro ao buscar XML: ' + errorText(error));
      return;
    }
    if (!running) return;
    const title = readSongTitle(xml, log);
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
    update(number, catalogueFields(answer.entry));
  }

  function fetchSongData(): void {
    pollsStarted += 1;
    void poll(pollsStarted);
  }

  function resume(): void {
    if (timer !== undefined) return;
    fetchSongData();
    timer = setInterval(fetchSongData, POLL_INTERVAL_MS);
  }

  function rest(): void {
    clearInterval(timer);
    timer = undefined;
  }

  return {
    start() {
      if (running) return;
      running = true;
      stopFollowingVisibility = visibility.subscribe((visible) => (visible ? resume() : rest()));
      if (visibility.isVisible()) resume();
    },
    stop() {
      running = false;
      stopFollowingVisibility();
      stopFollowingVisibility = () => {};
      rest();
    },
    getFields: () => fields,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

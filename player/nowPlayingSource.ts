import type { Log } from '../platform/log';
import type { NowPlayingFields, NowPlayingPoller } from './nowPlayingPoller';
import { INITIAL_NOW_PLAYING } from './nowPlayingPoller';
import { fieldsFromRecord, freshFor, readNowPlayingRecord, type NowPlayingRecord } from './nowPlayingRecord';

/** How long the first delivery of "now_playing" may take before the app polls on its own. */
export const FIRST_DELIVERY_WAIT_MS = 2000;

export interface NowPlayingSourceOptions {
  /** A poller that starts from what is on screen. */
  createPoller: (initial: NowPlayingFields) => NowPlayingPoller;
  /** Follows the relay's record; gives back the way to stop following. */
  subscribeRecord: (onValue: (value: unknown) => void) => () => void;
  /**
   * Follows the database client's measure of how far this device's clock is from the server's (ms
   * to add). The heartbeat is judged on the server's time: a phone whose clock runs minutes behind
   * would otherwise take a dead relay for a live one.
   */
  subscribeServerTimeOffset: (onValue: (value: unknown) => void) => () => void;
  /** The station's default state, as the poller shows it. */
  defaults: Partial<NowPlayingFields>;
  now: () => number;
  log: Log;
}

/** The poller's face, whoever speaks: the relay's record while it is fresh, the app's own poll otherwise. */
export type NowPlayingSource = Pick<NowPlayingPoller, 'start' | 'stop' | 'getFields' | 'subscribe'>;

type Mode = 'waiting' | 'relay' | 'poll';

export function createNowPlayingSource(options: NowPlayingSourceOptions): NowPlayingSource {
  const { log } = options;
  let offset = 0;
  const now = () => options.now() + offset;
  let fields = INITIAL_NOW_PLAYING;
  const listeners = new Set<() => void>();
  let mode: Mode = 'waiting';
  let record: NowPlayingRecord | undefined;
  let poller: NowPlayingPoller | undefined;
  let stopFollowing: (() => void) | undefined;
  let stopFollowingOffset: (() => void) | undefined;
  let firstDeliveryTimer: ReturnType<typeof setTimeout> | undefined;
  // A dead relay sends nothing: this timer notices when its heartbeat or last good read grows too old.
  let staleTimer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  function show(next: NowPlayingFields): void {
    if ((Object.keys(next) as (keyof NowPlayingFields)[]).some((key) => next[key] !== fields[key])) {
      fields = next;
      listeners.forEach((listener) => listener());
    }
  }

  function stopPolling(): void {
    poller?.stop();
    poller = undefined;
  }

  function startPolling(): void {
    const own = options.createPoller(fields);
    poller = own;
    own.subscribe(() => show(own.getFields()));
    own.start();
  }

  function decide(): void {
    if (!running) return;
    clearTimeout(staleTimer);
    const left = freshFor(record, now());
    if (record !== undefined && left > 0) {
      if (mode !== 'relay') {
        stopPolling();
        if (mode === 'poll') log.info('Agora tocando: seguindo o relay');
        mode = 'relay';
      }
      show(fieldsFromRecord(record, fields, options.defaults));
      staleTimer = setTimeout(decide, left);
      return;
    }
    if (mode !== 'poll') {
      if (mode === 'relay') log.info('Agora tocando: relay parado, consultando a página de status');
      mode = 'poll';
      startPolling();
    }
  }

  function onOffset(value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    offset = value;
    // A record judged on the uncorrected clock is judged again; the first wait keeps its course.
    if (mode !== 'waiting') decide();
  }

  function onDelivery(value: unknown): void {
    clearTimeout(firstDeliveryTimer);
    record = readNowPlayingRecord(value);
    decide();
  }

  return {
    start() {
      if (running) return;
      running = true;
      stopFollowingOffset = options.subscribeServerTimeOffset(onOffset);
      stopFollowing = options.subscribeRecord(onDelivery);
      if (mode === 'waiting') firstDeliveryTimer = setTimeout(decide, FIRST_DELIVERY_WAIT_MS);
    },
    stop() {
      running = false;
      stopFollowing?.();
      stopFollowing = undefined;
      stopFollowingOffset?.();
      stopFollowingOffset = undefined;
      clearTimeout(firstDeliveryTimer);
      clearTimeout(staleTimer);
      stopPolling();
      mode = 'waiting';
    },
    getFields: () => fields,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

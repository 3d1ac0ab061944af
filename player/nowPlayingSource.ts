import type { Log } from '../lib/log';
import type { NowPlayingFields, NowPlayingPoller } from './nowPlayingPoller';
import { INITIAL_NOW_PLAYING } from './nowPlayingPoller';
import { fieldsFromRecord } from './nowPlayingRecord';
import { createRelayFreshness, type RelayChange, type RelayFreshnessOptions } from './relayFreshness';

/** How long the first delivery of "now_playing" may take before the app polls on its own. */
export const FIRST_DELIVERY_WAIT_MS = 2000;

export interface NowPlayingSourceOptions extends RelayFreshnessOptions {
  /** A poller that starts from what is on screen. */
  createPoller: (initial: NowPlayingFields) => NowPlayingPoller;
  /** The station's default state, as the poller shows it. */
  defaults: Partial<NowPlayingFields>;
  log: Log;
}

/** The poller's face, whoever speaks: the relay's record while it is fresh, the app's own poll otherwise. */
export type NowPlayingSource = Pick<NowPlayingPoller, 'start' | 'stop' | 'getFields' | 'subscribe'>;

type Mode = 'waiting' | 'relay' | 'poll';

export function createNowPlayingSource(options: NowPlayingSourceOptions): NowPlayingSource {
  const { log } = options;
  const relay = createRelayFreshness(options);
  let fields = INITIAL_NOW_PLAYING;
  const listeners = new Set<() => void>();
  let mode: Mode = 'waiting';
  let poller: NowPlayingPoller | undefined;
  let firstDeliveryTimer: ReturnType<typeof setTimeout> | undefined;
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
    const record = relay.freshRecord();
    if (record !== undefined) {
      if (mode !== 'relay') {
        stopPolling();
        if (mode === 'poll') log.info('Agora tocando: seguindo o relay');
        mode = 'relay';
      }
      show(fieldsFromRecord(record, fields, options.defaults));
      return;
    }
    if (mode !== 'poll') {
      if (mode === 'relay') log.info('Agora tocando: relay parado, consultando a página de status');
      mode = 'poll';
      startPolling();
    }
  }

  function onRelayChange(change: RelayChange): void {
    if (change === 'record') {
      clearTimeout(firstDeliveryTimer);
      decide();
    } else if (mode !== 'waiting') {
      // A record judged on the uncorrected clock is judged again; the first wait keeps its course.
      decide();
    }
  }

  return {
    start() {
      if (running) return;
      running = true;
      relay.start(onRelayChange);
      if (mode === 'waiting') firstDeliveryTimer = setTimeout(decide, FIRST_DELIVERY_WAIT_MS);
    },
    stop() {
      running = false;
      relay.stop();
      clearTimeout(firstDeliveryTimer);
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

import { applicationDefault, cert, deleteApp, initializeApp, type ServiceAccount } from 'firebase-admin/app';
import { getDatabase, ServerValue } from 'firebase-admin/database';

import type { Log } from '../lib/log';
import {
  NOW_PLAYING_HISTORY_PATH,
  NOW_PLAYING_PATH,
  SERVER_TIME_OFFSET_PATH,
} from '../player/nowPlayingRecord';
import { followWithRetry } from './followWithRetry';
import { LEASE_PATH, type TransactionOutcome } from './lease';
import { historyHead, nextHistory, type OwnEntry } from './nowPlayingHistory';
import { recordOf, type Content } from './nowPlayingRelay';
import type { RelaySettings } from './relaySettings';

const STATUS_URL_PATH = 'app_config/INTER_ID';
const CONNECTED_PATH = '.info/connected';
/** Who the database rules see: the relay may write its own records and nothing else. */
export const RELAY_UID = 'now-playing-relay';

export interface StationDatabase {
  /** Follows the record's status page address live, subscribing again with a growing delay if refused. */
  followStatusUrl(onValue: (value: unknown) => void): void;
  /** Whether the database connection is up (logged on every change). */
  isConnected(): boolean;
  /** When the connection last came up or went down (this host's clock). */
  connectionChangedAt(): number;
  /** Called each time the connection comes up. */
  onConnected(listener: () => void): void;
  /** Called each time the lease is seen given up (a holder that stopped), so a waiting relay tries at once. */
  onLeaseFreed(listener: () => void): void;
  /** "now_playing" and "now_playing_history" as last delivered; undefined until the first delivery. */
  storedRecord(): unknown;
  storedHistory(): unknown;
  /** The server's time as this client measures it. */
  serverNow(): number;
  transactLease(update: (current: unknown) => unknown): Promise<TransactionOutcome>;
  /** The server's own stamp, resolved by the server when the write arrives. */
  readonly stamp: object;
  writeRecord(content: Content): Promise<void>;
  /** The history's first entry made to say `content`, unless `stillMayWrite` says no at the server's turn. */
  writeHistory(content: Content, stillMayWrite: () => boolean): Promise<boolean>;
  heartbeat(goodRead: boolean): Promise<void>;
  /** Ends the subscriptions and the connection. */
  close(): Promise<void>;
}

function credentialOf(settings: RelaySettings, key: ServiceAccount | undefined) {
  // A local database takes the Admin SDK's own token; a real one wants the station's account.
  if (settings.emulatorHost !== undefined) return undefined;
  return key === undefined ? applicationDefault() : cert(key);
}

/** The station's Realtime Database through the Admin SDK, acting as the relay's own user. */
export function openStationDatabase(
  settings: RelaySettings,
  key: ServiceAccount | undefined,
  writer: string,
  log: Log,
): StationDatabase {
  const credential = credentialOf(settings, key);
  // A service account passes every rule; acting as its own user keeps the relay to its paths.
  const app = initializeApp(
    credential
      ? { databaseURL: settings.databaseUrl, credential, databaseAuthVariableOverride: { uid: RELAY_UID } }
      : { databaseURL: settings.databaseUrl },
    RELAY_UID,
  );
  const database = getDatabase(app);
  const nowPlaying = database.ref(NOW_PLAYING_PATH);
  const history = database.ref(NOW_PLAYING_HISTORY_PATH);
  const lease = database.ref(LEASE_PATH);
  const statusUrl = database.ref(STATUS_URL_PATH);
  const connectedRef = database.ref(CONNECTED_PATH);
  const offsetRef = database.ref(SERVER_TIME_OFFSET_PATH);
  const stamp = ServerValue.TIMESTAMP;

  let connected: boolean | undefined;
  let connectionChangedAt = Date.now();
  const connectedListeners: (() => void)[] = [];
  const freedListeners: (() => void)[] = [];
  let offset = 0;
  let recordValue: unknown;
  let historyValue: unknown;
  /** This relay's last committed first entry of the history, so a late write in front of it is seen. */
  let own: OwnEntry | undefined;
  let stopRetrying: (() => void) | undefined;

  connectedRef.on('value', (snapshot) => {
    const now = snapshot.val() === true;
    if (now === connected || (connected === undefined && !now)) {
      connected = connected ?? now;
      return;
    }
    connected = now;
    connectionChangedAt = Date.now();
    if (now) log.info('Banco de dados conectado');
    else log.error('Banco de dados desconectado: sem escrever até a volta');
    if (now) for (const listener of connectedListeners) listener();
  });
  offsetRef.on('value', (snapshot) => {
    const value: unknown = snapshot.val();
    if (typeof value === 'number' && Number.isFinite(value)) offset = value;
  });
  // Kept in view, so the lease's transactions start from what the server holds.
  lease.on('value', (snapshot) => {
    if (snapshot.val() === null) for (const listener of freedListeners) listener();
  });
  // Followed, so the holder sees at once a record or a history that is not what it wrote.
  const failedFollow = (what: string) => (error: Error) =>
    log.error(`Falha ao seguir ${what}: ${error.message}`);
  nowPlaying.on('value', (snapshot) => (recordValue = snapshot.val()), failedFollow(NOW_PLAYING_PATH));
  history.on('value', (snapshot) => (historyValue = snapshot.val()), failedFollow(NOW_PLAYING_HISTORY_PATH));

  return {
    followStatusUrl(onValue) {
      stopRetrying = followWithRetry({
        what: STATUS_URL_PATH,
        subscribe: (deliver, fail) => statusUrl.on('value', (snapshot) => deliver(snapshot.val()), fail),
        onValue,
        log,
      });
    },
    isConnected: () => connected === true,
    connectionChangedAt: () => connectionChangedAt,
    onConnected: (listener) => void connectedListeners.push(listener),
    onLeaseFreed: (listener) => void freedListeners.push(listener),
    storedRecord: () => recordValue,
    storedHistory: () => historyValue,
    serverNow: () => Date.now() + offset,
    async transactLease(update) {
      const outcome = await lease.transaction(update, undefined, false);
      return { committed: outcome.committed, value: outcome.snapshot.val() };
    },
    stamp,
    async writeRecord(content) {
      await nowPlaying.set(recordOf(content, stamp, writer));
    },
    async writeHistory(content, stillMayWrite) {
      // Run again at each stale answer: a holder that lost the lease meanwhile writes nothing.
      const outcome = await history.transaction(
        (current: unknown) =>
          stillMayWrite() ? nextHistory(current, content, stamp, writer, own) : undefined,
        undefined,
        false,
      );
      if (outcome.committed) own = historyHead(outcome.snapshot.val());
      return outcome.committed;
    },
    heartbeat: (goodRead) =>
      nowPlaying.update({ heartbeatAt: stamp, ...(goodRead ? { lastGoodReadAt: stamp } : {}), writer }),
    async close() {
      stopRetrying?.();
      for (const ref of [statusUrl, connectedRef, offsetRef, lease, nowPlaying, history]) ref.off();
      await deleteApp(app);
    },
  };
}

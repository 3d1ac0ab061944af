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
import { nextHistory } from './nowPlayingHistory';
import type { Content } from './nowPlayingRelay';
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
  /** The server's time as this client measures it. */
  serverNow(): number;
  transactLease(update: (current: unknown) => unknown): Promise<TransactionOutcome>;
  /** The server's own stamp, resolved by the server when the write arrives. */
  readonly stamp: object;
  publish(content: Content): Promise<void>;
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
  let offset = 0;
  let stopRetrying: (() => void) | undefined;

  connectedRef.on('value', (snapshot) => {
    const now = snapshot.val() === true;
    if (now === connected || (connected === undefined && !now)) {
      connected = connected ?? now;
      return;
    }
    connected = now;
    if (now) log.info('Banco de dados conectado');
    else log.error('Banco de dados desconectado: sem escrever até a volta');
  });
  offsetRef.on('value', (snapshot) => {
    const value: unknown = snapshot.val();
    if (typeof value === 'number' && Number.isFinite(value)) offset = value;
  });
  // Kept in view, so the lease's transactions start from what the server holds.
  lease.on('value', () => undefined);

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
    serverNow: () => Date.now() + offset,
    async transactLease(update) {
      const outcome = await lease.transaction(update, undefined, false);
      return { committed: outcome.committed, value: outcome.snapshot.val() };
    },
    stamp,
    async publish(content) {
      await nowPlaying.set({ ...content, readAt: stamp, lastGoodReadAt: stamp, heartbeatAt: stamp, writer });
      await history.transaction((current: unknown) => nextHistory(current, content, stamp), undefined, false);
    },
    heartbeat: (goodRead) =>
      nowPlaying.update({ heartbeatAt: stamp, ...(goodRead ? { lastGoodReadAt: stamp } : {}), writer }),
    async close() {
      stopRetrying?.();
      for (const ref of [statusUrl, connectedRef, offsetRef, lease]) ref.off();
      await deleteApp(app);
    },
  };
}

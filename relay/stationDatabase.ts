import { applicationDefault, cert, deleteApp, initializeApp, type ServiceAccount } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

import { errorText, type Log } from '../platform/log';
import { NOW_PLAYING_PATH, type NowPlayingRecord } from '../player/nowPlayingRecord';
import type { Heartbeat } from './nowPlayingRelay';
import type { RelaySettings } from './relaySettings';

const STATUS_URL_PATH = 'app_config/INTER_ID';
/** Who the database rules see: the relay may write "now_playing" and nothing else. */
export const RELAY_UID = 'now-playing-relay';

export interface StationDatabase {
  /** Follows the record's status page address live. */
  followStatusUrl(onValue: (value: unknown) => void): void;
  publish(record: NowPlayingRecord): Promise<void>;
  heartbeat(beat: Heartbeat): Promise<void>;
  /** Ends the subscription and the connection. */
  close(): Promise<void>;
}

function credentialOf(settings: RelaySettings) {
  // A local database takes the Admin SDK's own token; a real one wants the station's account.
  if (settings.emulatorHost !== undefined) return undefined;
  if (settings.serviceAccount !== undefined) {
    return cert(JSON.parse(settings.serviceAccount) as ServiceAccount);
  }
  return applicationDefault();
}

/** The station's Realtime Database through the Admin SDK, which the database rules let write. */
export function openStationDatabase(settings: RelaySettings, log: Log): StationDatabase {
  const credential = credentialOf(settings);
  // A service account passes every rule; acting as its own user keeps the relay to its one path.
  const app = initializeApp(
    credential
      ? { databaseURL: settings.databaseUrl, credential, databaseAuthVariableOverride: { uid: RELAY_UID } }
      : { databaseURL: settings.databaseUrl },
    RELAY_UID,
  );
  const database = getDatabase(app);
  const nowPlaying = database.ref(NOW_PLAYING_PATH);
  const statusUrl = database.ref(STATUS_URL_PATH);

  return {
    followStatusUrl(onValue) {
      statusUrl.on(
        'value',
        (snapshot) => onValue(snapshot.val()),
        (error: Error) => log.error('Falha ao seguir INTER_ID: ' + errorText(error)),
      );
    },
    publish: (record) => nowPlaying.set(record),
    heartbeat: (beat) => nowPlaying.update(beat),
    async close() {
      statusUrl.off();
      await deleteApp(app);
    },
  };
}

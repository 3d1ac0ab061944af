import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';

import { settings } from '../lib/settings';

let app: FirebaseApp | undefined;

function database() {
  if (!app) {
    const { databaseURL, projectId, appId, emulatorHost } = settings.firebase;
    app = initializeApp({ databaseURL, projectId, appId });
    const db = getDatabase(app);
    const [host, port] = emulatorHost.split(':');
    if (host && port) {
      // The emulator must be chosen before the database is first used, hence inside the creating
      // branch; 'localhost:9000' gives port 9000.
      connectDatabaseEmulator(db, host, Number(port));
    }
    return db;
  }
  return getDatabase(app);
}

/**
 * Follows a path on the one connection the app holds ("app_config" for the whole run, "now_playing"
 * beside it); gives back the way to stop. A refused subscription is left silent.
 */
export function subscribeToPath(path: string, onDelivery: (value: unknown) => void): () => void {
  return onValue(
    ref(database(), path),
    (snapshot) => onDelivery(snapshot.val()),
    () => undefined,
  );
}

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';

import { NOW_PLAYING_PATH, readNowPlayingRecord } from '../../player/nowPlayingRecord';
import type { ListenerReport, ToListeners } from './messages';

/**
 * Simulated listeners, `count` of them in this process, each its own app and connection as each
 * phone has: notes when each title first reaches it, and the server's stamp of that record.
 */
function main(): void {
  const [host, portText, firstText, countText] = process.argv.slice(2);
  const first = Number(firstText);
  const count = Number(countText);
  const apps: FirebaseApp[] = [];
  const arrivals: ListenerReport[] = [];
  let subscribed = 0;

  for (let index = first; index < first + count; index += 1) {
    const app = initializeApp(
      { databaseURL: 'https://lunacorda-radio-default-rtdb.firebaseio.com', projectId: 'lunacorda-radio' },
      `listener-${index}`,
    );
    apps.push(app);
    const database = getDatabase(app);
    connectDatabaseEmulator(database, host, Number(portText));
    const seen: ListenerReport = {};
    arrivals.push(seen);
    let answered = false;
    onValue(ref(database, NOW_PLAYING_PATH), (snapshot) => {
      const record = readNowPlayingRecord(snapshot.val());
      if (record !== undefined && seen[record.statusTitle] === undefined) {
        seen[record.statusTitle] = [Date.now(), record.readAt];
      }
      // The first answer, even an empty one, says the subscription stands.
      if (!answered) {
        answered = true;
        subscribed += 1;
        process.send?.({ kind: 'subscribed', count: subscribed });
      }
    });
  }

  process.on('message', (message: ToListeners) => {
    if (message.kind === 'report') process.send?.({ kind: 'report', arrivals });
    if (message.kind === 'close') {
      void Promise.all(apps.map((app) => deleteApp(app))).finally(() => process.exit(0));
    }
  });
  process.on('disconnect', () => process.exit(0));
}

main();

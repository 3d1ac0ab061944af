import http from 'node:http';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';

import { test } from '@playwright/test';
import { startCatalogue } from '../localStation/catalogue';
import { startDatabase } from '../localStation/database';
import { listen } from '../localStation/net';
import { relayPeer } from '../localStation/relay';
import { POLL_INTERVAL_MS } from '../player/nowPlayingPoller';
import { NOW_PLAYING_PATH, readNowPlayingRecord } from '../player/nowPlayingRecord';
import { recordResult } from './results';
import { median, numberSetting, percentile } from './stats';

const LISTENERS = numberSetting('BENCH_RELAY_LISTENERS', process.env.BENCH_RELAY_LISTENERS, 2000);
const RUN_MS = numberSetting('BENCH_RELAY_MS', process.env.BENCH_RELAY_MS, 120000);
const CHANGE_EVERY_MS = 10000;
/** The relay reads every 5 s; a new title every 10 s would always fall at the same moment of a read. */
const READ_PHASES = POLL_INTERVAL_MS;
/** The last change may take one read period and the fan-out to arrive. */
const DRAIN_MS = POLL_INTERVAL_MS + 5000;
const SUBSCRIBE_LIMIT_MS = 60000;
const MB = 1024 * 1024;

const titleOf = (index: number) => `Banda de Carga - Faixa ${index}`;

/** A status page whose title the bench changes, counting what it is asked. */
async function startChangingStatusPage() {
  let title = titleOf(0);
  let requests = 0;
  const server = http.createServer((_request, response) => {
    requests += 1;
    response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
    response.end(
      `<?xml version="1.0" encoding="UTF-8"?>\n<SHOUTCASTSERVER><STREAMSTATUS>1</STREAMSTATUS><SONGTITLE>${title}</SONGTITLE></SHOUTCASTSERVER>\n`,
    );
  });
  const listening = await listen(server);
  return {
    url: `${listening.url}/stats?sid=1`,
    setTitle: (next: string) => (title = next),
    requests: () => requests,
    close: listening.close,
  };
}

/** One simulated listener: its own app and connection, noting when each title reached it. */
function listener(index: number, host: string, port: number, onFirst: () => void) {
  const app: FirebaseApp = initializeApp(
    { databaseURL: 'https://lunacorda-radio-default-rtdb.firebaseio.com', projectId: 'lunacorda-radio' },
    `listener-${index}`,
  );
  const database = getDatabase(app);
  connectDatabaseEmulator(database, host, port);
  const receivedAt = new Map<string, number>();
  /** From the relay's read of each title to its arrival here. */
  const sinceRead: number[] = [];
  let first = true;
  onValue(ref(database, NOW_PLAYING_PATH), (snapshot) => {
    const record = readNowPlayingRecord(snapshot.val());
    if (record !== undefined && !receivedAt.has(record.statusTitle)) {
      const now = Date.now();
      receivedAt.set(record.statusTitle, now);
      sinceRead.push(now - record.readAt);
    }
    if (first) {
      first = false;
      onFirst();
    }
  });
  return { receivedAt, sinceRead, close: () => deleteApp(app) };
}

// eslint-disable-next-line no-empty-pattern
test('relay fan-out: every listener gets every title from one reader of the status page', async ({}, testInfo) => {
  test.setTimeout(RUN_MS + SUBSCRIBE_LIMIT_MS + DRAIN_MS + 120000);
  const database = await startDatabase();
  const catalogue = await startCatalogue();
  const statusPage = await startChangingStatusPage();
  const changes = Math.floor(RUN_MS / CHANGE_EVERY_MS);
  const titles = Array.from({ length: changes }, (_, index) => titleOf(index));
  catalogue.reset(
    Object.fromEntries(
      titles.map((title, index) => [title, { trackName: `Faixa ${index}`, artistName: 'Banda de Carga' }]),
    ),
  );
  await database.control.setAppConfig({ INTER_ID: statusPage.url });
  const relay = relayPeer({ databaseHost: `${database.host}:${database.port}`, catalogueUrl: catalogue.url });
  const listeners: ReturnType<typeof listener>[] = [];
  try {
    const heapBefore = process.memoryUsage().heapUsed;
    const subscribeStart = Date.now();
    let subscribed = 0;
    const allSubscribed = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${subscribed} of ${LISTENERS} listeners subscribed`)),
        SUBSCRIBE_LIMIT_MS,
      );
      for (let index = 0; index < LISTENERS; index += 1) {
        listeners.push(
          listener(index, database.host, database.port, () => {
            subscribed += 1;
            if (subscribed === LISTENERS) {
              clearTimeout(timer);
              resolve();
            }
          }),
        );
      }
    });
    await allSubscribed;
    const subscribeMs = Date.now() - subscribeStart;
    const heapListeners = process.memoryUsage().heapUsed - heapBefore;

    // The run: the relay starts reading with the first title on air; a new one every 10 s.
    const changedAt: number[] = [];
    const requestsBefore = statusPage.requests();
    const runStart = Date.now();
    changedAt.push(runStart);
    await relay.control.start();
    for (let index = 1; index < changes; index += 1) {
      // Each change a little later in the read period than the one before: every phase is measured.
      const due = runStart + index * CHANGE_EVERY_MS + Math.round((index * READ_PHASES) / changes);
      await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
      statusPage.setTitle(titles[index]);
      changedAt.push(Date.now());
    }
    await new Promise((resolve) => setTimeout(resolve, runStart + RUN_MS - Date.now()));
    const statusRequests = statusPage.requests() - requestsBefore;
    await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
    const exitCode = await relay.control.stop();

    const delays: number[] = [];
    let lost = 0;
    for (const { receivedAt } of listeners) {
      titles.forEach((title, index) => {
        const at = receivedAt.get(title);
        if (at === undefined) lost += 1;
        else delays.push(at - changedAt[index]);
      });
    }
    const queries = (await catalogue.control.queries()).length;
    const polledRequests = LISTENERS * Math.floor(RUN_MS / POLL_INTERVAL_MS);

    await recordResult(testInfo, {
      id: 'relayFanOut',
      title: 'Now-playing relay',
      conditions:
        `${LISTENERS} listeners (firebase 12 clients, each its own app and connection, in the bench's Node ` +
        `process beside firebase-server) on "now_playing", a new title every ${CHANGE_EVERY_MS / 1000} s ` +
        `(each ${Math.round(READ_PHASES / changes)} ms later in the relay's read period than the last) for ` +
        `${(RUN_MS / 60000).toFixed(1)} min (${changes} titles); the relay (\`npm run relay\`'s program) as its own ` +
        `process; all subscribed in ${subscribeMs} ms; relay exit code on SIGTERM: ${String(exitCode)}`,
      figures: [
        {
          label: 'title changes a listener missed (of listeners × titles)',
          value: lost,
          unit: '',
          target: { compare: '=', limit: 0 },
        },
        {
          label: 'status page change to a listener receiving it, p99 (one read period included)',
          value: percentile(delays, 99),
          unit: 'ms',
          target: { compare: '<', limit: 6000 },
        },
        { label: 'status page change to a listener receiving it, median', value: median(delays), unit: 'ms' },
        {
          label: "the relay's read to a listener receiving it (database fan-out), p99",
          value: percentile(
            listeners.flatMap((client) => client.sinceRead),
            99,
          ),
          unit: 'ms',
        },
        {
          label: `status page requests during the run (one per ${POLL_INTERVAL_MS} ms)`,
          value: statusRequests,
          unit: '',
          target: { compare: '<=', limit: Math.ceil(RUN_MS / POLL_INTERVAL_MS) + 1 },
        },
        {
          label: 'status page requests if every listener polled it itself',
          value: polledRequests,
          unit: '',
        },
        {
          label: 'catalogue queries (one per title)',
          value: queries,
          unit: '',
          target: { compare: '=', limit: changes },
        },
        { label: 'heap of the listeners and the database', value: heapListeners / MB, unit: 'MB' },
      ],
    });
  } finally {
    await relay.reset();
    await Promise.all(listeners.map((client) => client.close()));
    await statusPage.close();
    await catalogue.close();
    await database.close();
  }
});

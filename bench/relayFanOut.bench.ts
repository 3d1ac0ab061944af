/*
 * Puts the now-playing relay under thousands of subscribed clients and measures how late each
 * title arrives and how many are missed. This process serves the status page and the catalogue,
 * while the database and the listener workers are forked and exchange messages with it. A title
 * travels from the status page through the relay into the database and on to the listeners. The
 * database must be ready and configured before the relay starts, and the listeners are subscribed
 * before that too. Titles are unique, so a worker's report can be matched to the moment of change,
 * and since everything runs on one host the clocks can be subtracted.
 */
import { test } from '@playwright/test';
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startCatalogue } from '../localStation/catalogue';
import { fetchWithin, listen } from '../localStation/net';
import { relayPeer } from '../localStation/relay';
import { POLL_INTERVAL_MS } from '../player/nowPlayingPoller';
import type { FromDatabase, FromListeners, ListenerReport } from './fanOut/messages';
import { recordResult } from './results';
import { median, numberSetting, percentile } from './stats';

/**
 * Also sizes WORKERS: 10000 listeners on 16 processors give min(8, 12, 40) = 8 processes, and 500
 * listeners give 2.
 */
const LISTENERS = numberSetting('BENCH_RELAY_LISTENERS', process.env.BENCH_RELAY_LISTENERS, 10000);
/**
 * Sets the number of titles as well, one per full 10 s: 120000 ms makes 12.
 */
const RUN_MS = numberSetting('BENCH_RELAY_MS', process.env.BENCH_RELAY_MS, 120000);
/** Listener processes: a phone's client is single-threaded, ten thousand of them are not one process's work. */
const WORKERS = Math.max(1, Math.min(8, os.cpus().length - 4, Math.ceil(LISTENERS / 250)));
const CHANGE_EVERY_MS = 10000;
/** The relay reads every 5 s; a new title every 10 s would always fall at the same moment of a read. */
const READ_PHASES = POLL_INTERVAL_MS;
/** The last change may take one read period and the fan-out to arrive. */
const DRAIN_MS = POLL_INTERVAL_MS + 5000;
const SUBSCRIBE_LIMIT_MS = 120000;
/**
 * The forked programs are TypeScript files, so Node needs the tsx loader to run them.
 */
const TSX = ['--import', 'tsx'];
/** A listener has a new title within a second of the relay's write, at ten thousand listeners. */
const FAN_OUT_TARGET_MS = 1000;

/**
 * Each index gives a different title, which serves as key in the catalogue and in the listeners'
 * reports. It goes into the XML unescaped, so it must stay free of characters such as & and <.
 */
const titleOf = (index: number) => `Banda de Carga - Faixa ${index}`;
/**
 * A negative wait becomes 0, so a deadline that has already passed does not delay the schedule
 * further.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** A status page whose title the bench changes, noting when it is asked. */
async function startChangingStatusPage() {
  let title = titleOf(0);
  const requestedAt: number[] = [];
  const server = http.createServer((_request, response) => {
    // Each request is noted, whatever its path; the read rate is worked out from these times
    // later.
    requestedAt.push(Date.now());
    response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
    response.end(
      `<?xml version="1.0" encoding="UTF-8"?>\n<SHOUTCASTSERVER><STREAMSTATUS>1</STREAMSTATUS><SONGTITLE>${title}</SONGTITLE></SHOUTCASTSERVER>\n`,
    );
  });
  const listening = await listen(server);
  return {
    url: `${listening.url}/stats?sid=1`,
    // Nothing is pushed: the new title is seen at the next request, so up to one read period
    // passes first.
    setTitle: (next: string) => (title = next),
    requestedAt,
    close: listening.close,
  };
}

/**
 * Waits for the first message of the given kind and ignores others, leaving them to other handlers
 * on the child. The type T is the caller's claim and is not checked against the message.
 */
function nextMessage<T>(child: ChildProcess, kind: string, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${kind}" within ${limitMs} ms`)), limitMs);
    const onMessage = (message: { kind?: string }) => {
      if (message.kind !== kind) return;
      clearTimeout(timer);
      child.off('message', onMessage);
      resolve(message as T);
    };
    child.on('message', onMessage);
  });
}

/**
 * Asks the child to close over its message channel, or by SIGTERM when the channel is gone, and
 * resolves once it has exited. A child that has already exited with a code resolves at once,
 * because its exit event will not come again.
 */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A child still running after 5 s is killed, so one stuck worker cannot hold up the clean-up.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    if (child.connected) child.send({ kind: 'close' });
    else child.kill('SIGTERM');
  });
}

// eslint-disable-next-line no-empty-pattern
test('relay fan-out: every listener gets every title from one reader of the status page', async ({}, testInfo) => {
  // The run, the subscribing, the drain and 3 minutes for start-up, reports and stopping. With the
  // defaults and a 5 s read period that is 430000 ms, about 7 minutes.
  test.setTimeout(RUN_MS + SUBSCRIBE_LIMIT_MS + DRAIN_MS + 180000);
  // Each forked process is added right after its fork, so the finally block can stop it even if a
  // later step throws.
  const children: ChildProcess[] = [];
  const databaseProcess = fork(path.join(__dirname, 'fanOut', 'databaseProcess.ts'), [], { execArgv: TSX });
  children.push(databaseProcess);
  const catalogue = await startCatalogue();
  const statusPage = await startChangingStatusPage();
  let relay: ReturnType<typeof relayPeer> | undefined;
  try {
    const database = await nextMessage<FromDatabase>(databaseProcess, 'ready', 30000);
    const databaseUrl = `http://${database.host}:${database.port}`;
    const changes = Math.floor(RUN_MS / CHANGE_EVERY_MS);
    const titles = Array.from({ length: changes }, (_, index) => titleOf(index));
    // The catalogue gets an entry for each title beforehand, so every title the relay looks up has
    // an answer.
    catalogue.reset(
      Object.fromEntries(
        titles.map((title, index) => [title, { trackName: `Faixa ${index}`, artistName: 'Banda de Carga' }]),
      ),
    );
    // relayPeer is given just the database and the catalogue, so the status page's address reaches
    // the relay through this record. It has to be written before the relay starts.
    await fetchWithin(`${databaseUrl}/app_config.json`, 5000, {
      method: 'PUT',
      body: JSON.stringify({ INTER_ID: statusPage.url }),
    });
    relay = relayPeer({ databaseHost: `${database.host}:${database.port}`, catalogueUrl: catalogue.url });

    // The listeners, spread over the workers, each subscribing before the run.
    const subscribeStart = Date.now();
    // The latest count told by each worker. A new message replaces the old value, so workers must
    // send totals, not increments.
    const subscribedBy = new Array<number>(WORKERS).fill(0);
    const workers = Array.from({ length: WORKERS }, (_, worker) => {
      // Computing both bounds with the same formula leaves no gap or overlap when the division is
      // uneven: 10 listeners over 4 workers start at 0, 2, 5 and 7, with counts 2, 3, 2 and 3.
      const first = Math.floor((worker * LISTENERS) / WORKERS);
      const count = Math.floor(((worker + 1) * LISTENERS) / WORKERS) - first;
      const child = fork(
        path.join(__dirname, 'fanOut', 'listenerProcess.ts'),
        [database.host, String(database.port), String(first), String(count)],
        { execArgv: TSX },
      );
      children.push(child);
      child.on('message', (message: FromListeners) => {
        if (message.kind === 'subscribed') subscribedBy[worker] = message.count;
      });
      return child;
    });
    const subscribed = () => subscribedBy.reduce((sum, count) => sum + count, 0);
    // Ends when all have subscribed or the limit is reached, whichever comes first; running out of
    // time does not throw here.
    while (subscribed() < LISTENERS && Date.now() - subscribeStart < SUBSCRIBE_LIMIT_MS) await sleep(200);
    const subscribeMs = Date.now() - subscribeStart;
    // Those who did subscribe are measured all the same; the reporter fails a run that lost any.
    const subscribedCount = subscribed();

    // The run: the relay starts reading with the first title on air; a new one every 10 s.
    const changedAt: number[] = [];
    // The first title is already on the page, so its change counts from here and its delay
    // includes the relay's own start-up.
    const runStart = Date.now();
    changedAt.push(runStart);
    await relay.control.start();
    // Due times are counted from runStart, so a late step does not push back the following ones.
    // With 12 titles and a 5000 ms period, title 3 is due at 30000 + 1250 = 31250 ms.
    for (let index = 1; index < changes; index += 1) {
      // Each change a little later in the read period than the one before: every phase is measured.
      await sleep(
        runStart + index * CHANGE_EVERY_MS + Math.round((index * READ_PHASES) / changes) - Date.now(),
      );
      statusPage.setTitle(titles[index]);
      changedAt.push(Date.now());
    }
    await sleep(runStart + RUN_MS - Date.now());
    // Noted before the drain, so reads made while waiting for the last title stay out of the read
    // rate. The relay itself must keep running through the drain to deliver that title.
    const runEnd = Date.now();
    await sleep(DRAIN_MS);
    const exitCode = await relay.control.stop();

    const reports = await Promise.all(
      workers.map(async (child) => {
        // The waiter is attached before the request is sent, so the reply cannot arrive unheard.
        const reply = nextMessage<{ arrivals: ListenerReport[] }>(child, 'report', 60000);
        child.send({ kind: 'report' });
        return (await reply).arrivals;
      }),
    );
    const listeners = reports.flat();
    const fromChange: number[] = [];
    const fanOut: number[] = [];
    // Listeners missing from the reports count as having missed each title: 10 missing with 12
    // titles start the total at 120.
    let lost = LISTENERS * changes - listeners.length * changes;
    for (const seen of listeners) {
      titles.forEach((title, index) => {
        const arrival = seen[title];
        // A missed title adds to the loss and gives no delay, so the delay figures describe
        // deliveries that did happen and must be read beside the loss.
        if (arrival === undefined) {
          lost += 1;
          return;
        }
        // Measured from the change on the status page, so it includes the wait for the relay's
        // next read and the catalogue lookup.
        fromChange.push(arrival[0] - changedAt[index]);
        // The record's stamp is the database's clock, the same host's: from its arrival there.
        fanOut.push(arrival[0] - arrival[1]);
      });
    }
    const reads = statusPage.requestedAt.filter((at) => at >= runStart && at <= runEnd);
    // Counts the gaps between reads, not the reads: 25 reads spread over 120000 ms are 24 gaps,
    // and 24 × 5000 / 120000 = 1. Fewer than two reads have no gap and give 0.
    const readsPer5s =
      reads.length > 1 ? ((reads.length - 1) * POLL_INTERVAL_MS) / (reads[reads.length - 1] - reads[0]) : 0;
    const queries = (await catalogue.control.queries()).length;
    // With no samples at all the figure becomes a huge number, so a "less than" target is missed;
    // a 0 would have met it.
    const orZero = (values: number[], pick: (values: number[]) => number) =>
      values.length === 0 ? Number.MAX_SAFE_INTEGER : pick(values);

    await recordResult(testInfo, {
      id: 'relayFanOut',
      title: 'Now-playing relay',
      conditions:
        `${LISTENERS} listeners (firebase 12 clients, each its own app and connection) in ${WORKERS} worker ` +
        `processes, the database (firebase-server) in a process of its own, on "now_playing"; a new title ` +
        `every ${CHANGE_EVERY_MS / 1000} s (each ${Math.round(READ_PHASES / changes)} ms later in the relay's read ` +
        `period than the last) for ${(RUN_MS / 60000).toFixed(1)} min (${changes} titles); the relay ` +
        `(\`npm run relay\`'s program) as its own process; ${subscribedCount} subscribed in ${subscribeMs} ms; ` +
        `relay exit code on SIGTERM: ${String(exitCode)}`,
      figures: [
        {
          label: 'listeners subscribed before the run (a run that lost any fails)',
          value: subscribedCount,
          unit: '',
          target: { compare: '=', limit: LISTENERS },
          required: true,
        },
        {
          label: 'title changes a listener missed (of listeners × titles)',
          value: lost,
          unit: '',
          target: { compare: '=', limit: 0 },
        },
        {
          label: "database fan-out (the relay's write to a listener receiving it), p99",
          value: orZero(fanOut, (values) => percentile(values, 99)),
          unit: 'ms',
          target: { compare: '<', limit: FAN_OUT_TARGET_MS },
        },
        {
          label: 'database fan-out, median',
          value: orZero(fanOut, median),
          unit: 'ms',
        },
        {
          label: 'database fan-out, the last listener',
          value: orZero(fanOut, (values) => Math.max(...values)),
          unit: 'ms',
        },
        {
          label: 'status page change to a listener receiving it, p99 (one read period included)',
          value: orZero(fromChange, (values) => percentile(values, 99)),
          unit: 'ms',
          // One read period, the fan-out's own target, and half a second for the read and the catalogue.
          target: { compare: '<', limit: POLL_INTERVAL_MS + FAN_OUT_TARGET_MS + 500 },
        },
        {
          label: `status page requests per ${POLL_INTERVAL_MS / 1000} s during the run`,
          value: readsPer5s,
          unit: 'x',
          target: { compare: '<=', limit: 1.05 },
        },
        {
          label: 'status page requests if every listener polled it itself, per 5 s',
          value: LISTENERS,
          unit: '',
        },
        {
          label: 'catalogue queries (one per title)',
          value: queries,
          unit: '',
          target: { compare: '=', limit: changes },
        },
      ],
    });
  } finally {
    // The relay goes first, while the database, status page and catalogue it uses are still up. It
    // is undefined if the set-up failed before it was created.
    await relay?.reset();
    await Promise.all(children.map(stopChild));
    await statusPage.close();
    await catalogue.close();
  }
});

import { randomUUID } from 'node:crypto';
import os from 'node:os';

import { getText } from '../lib/http';
import { errorText, log as consoleLog } from '../lib/log';
import { withTimeLimit } from '../lib/timeLimit';
import { searchCatalogue } from '../player/catalogue';
import { createCatalogueLookup, type CachedLookup } from './catalogueLookup';
import { serveHealth } from './health';
import { createLeaseKeeper } from './lease';
import { createNowPlayingRelay } from './nowPlayingRelay';
import { boundedLog } from './relayLog';
import { readRelaySettings } from './relaySettings';
import { readServiceAccountKey } from './serviceAccountKey';
import { openStationDatabase } from './stationDatabase';
import { getStatusPage } from './statusPage';
import { createTitleCache } from './titleCache';

/** A database that does not answer must not keep a stopping relay alive. */
const CLOSE_LIMIT_MS = 5000;

const log = boundedLog(consoleLog, () => new Date());

/** `npm run relay`: one reader of the status page and the catalogue, publishing to "now_playing". */
async function main(): Promise<void> {
  const startedAt = Date.now();
  const settings = readRelaySettings(process.env);
  const key = readServiceAccountKey(settings.serviceAccountFile);
  // Told apart in the lease and the record; says nothing about the settings.
  const me = `${os.hostname()}-${process.pid}-${randomUUID().slice(0, 8)}`;
  const database = openStationDatabase(settings, key, me, log);
  let recordStatusUrl: unknown;
  const lookup = createCatalogueLookup({
    search: (title) => searchCatalogue(title, getText, settings.catalogueUrl),
    cache: createTitleCache<CachedLookup>(settings.cacheSize),
    now: Date.now,
    log,
  });
  const mayWrite = () => lease.isHolder() && database.isConnected();
  const relay = createNowPlayingRelay({
    me,
    statusUrl: () => settings.statusUrl ?? recordStatusUrl,
    getText: getStatusPage,
    lookup: lookup.lookup,
    mayWrite,
    storedRecord: database.storedRecord,
    storedHistory: database.storedHistory,
    writeRecord: database.writeRecord,
    writeHistory: (content) => database.writeHistory(content, mayWrite),
    heartbeat: database.heartbeat,
    onBlind: () => lease.tryNow(),
    now: Date.now,
    log,
  });
  const lease = createLeaseKeeper({
    me,
    transact: database.transactLease,
    serverNow: database.serverNow,
    stamp: database.stamp,
    now: Date.now,
    connected: database.isConnected,
    eligible: () => !relay.isBlind(),
    // The record is written at once, not at the next period's read.
    onGained: () => relay.readNow(),
    log,
  });
  // The first try as soon as the connection is up, not a period later.
  database.onConnected(() => lease.tryNow());
  // A holder that stopped gave the lease up: the next relay takes it now, not at its next try.
  database.onLeaseFreed(() => lease.tryNow());
  const health =
    settings.port === undefined
      ? undefined
      : await serveHealth(settings.port, () => ({
          lease: lease.state(),
          connected: database.isConnected(),
          connectionChangedAt: database.connectionChangedAt(),
          now: Date.now(),
          lastGoodReadAt: relay.lastGoodReadAt(),
          startedAt,
        }));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`Relay parando (${signal})`);
    relay.stop();
    health?.close();
    const closed = lease.stop().then(() => database.close());
    withTimeLimit(closed, CLOSE_LIMIT_MS * 2, 'Fechar o banco de dados').then(
      () => process.exit(0),
      (error: unknown) => {
        log.error('Falha ao fechar o banco de dados: ' + errorText(error));
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));

  log.info(
    `Relay iniciado: página de status ${settings.statusUrl === undefined ? 'de app_config/INTER_ID' : 'fixa'}` +
      (health === undefined ? '' : ', saúde em /livez e /readyz'),
  );
  lease.start();
  if (settings.statusUrl === undefined) {
    // The first read waits for the record's address rather than failing on none.
    database.followStatusUrl((value) => {
      recordStatusUrl = value;
      relay.start();
    });
  } else {
    relay.start();
  }
}

main().catch((error: unknown) => {
  log.error('Relay não iniciou: ' + errorText(error));
  process.exit(1);
});

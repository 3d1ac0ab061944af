import { getText } from '../platform/http';
import { errorText, log } from '../platform/log';
import { withTimeLimit } from '../platform/timeLimit';
import { searchCatalogue, type CatalogueAnswer } from '../player/catalogue';
import { createCatalogueLookup } from './catalogueLookup';
import { createNowPlayingRelay } from './nowPlayingRelay';
import { readRelaySettings } from './relaySettings';
import { openStationDatabase } from './stationDatabase';
import { createTitleCache } from './titleCache';

/** A database that does not answer must not keep a stopping relay alive. */
const CLOSE_LIMIT_MS = 5000;

/** `npm run relay`: one reader of the status page and the catalogue, publishing to "now_playing". */
function main(): void {
  const settings = readRelaySettings(process.env);
  const database = openStationDatabase(settings, log);

  let recordStatusUrl: unknown;
  const lookup = createCatalogueLookup({
    search: (title) => searchCatalogue(title, getText, settings.catalogueUrl),
    cache: createTitleCache<CatalogueAnswer>(settings.cacheSize),
    now: Date.now,
    log,
  });
  const relay = createNowPlayingRelay({
    statusUrl: () => settings.statusUrl ?? recordStatusUrl,
    getText,
    lookup: lookup.lookup,
    publish: database.publish,
    heartbeat: database.heartbeat,
    now: Date.now,
    log,
  });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`Relay parando (${signal})`);
    relay.stop();
    withTimeLimit(database.close(), CLOSE_LIMIT_MS, 'Fechar o banco de dados').then(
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
    `Relay iniciado: página de status ${settings.statusUrl === undefined ? 'de app_config/INTER_ID' : 'fixa'}, ` +
      `catálogo ${settings.catalogueUrl}`,
  );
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

try {
  main();
} catch (error) {
  log.error('Relay não iniciou: ' + errorText(error));
  process.exit(1);
}

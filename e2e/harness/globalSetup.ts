/*
 * Brings up the local peers for a Playwright run, exports the web build or reuses the last one,
 * and publishes the addresses the tests read. The database, catalogue and developer site start
 * first because the bundle holds their addresses; media and radio start beside the export, and the
 * status page and stream proxy follow, as they need the radio's URL. The control server comes
 * last, once the controls it exposes exist. Started peers add their close function to one shared
 * list, which the teardown works through after a failed start or at the end of the run.
 */
import fs from 'node:fs';

import { startCatalogue } from '../../localStation/catalogue';
import { startDatabase } from '../../localStation/database';
import { startDeveloperSite } from '../../localStation/developerSite';
import { MOUNT } from '../../localStation/icecastStatus';
import { startMedia } from '../../localStation/media';
import { isPortFree, type Listening } from '../../localStation/net';
import { LOG_DIR } from '../../localStation/paths';
import { killStaleProcesses, stopAllProcesses } from '../../localStation/processes';
import { startRadio } from '../../localStation/radio';
import { relayPeer } from '../../localStation/relay';
import { startStaticServer } from '../../localStation/staticServer';
import { openingCatalogue, OPENING_SONG, stationRecord } from '../../localStation/station';
import { startStatusPage } from '../../localStation/statusPage';
import { startStreamProxy } from '../../localStation/streamProxy';
import type { Controls, PeerAddresses } from '../../localStation/types';
import { freshWorkDir, removeWorkDir } from '../../localStation/workDir';
import { startControlServer } from './control';
import { publishPeerAddresses } from './peersEnv';
import { checkRequirements } from './requirements';
import { acquireRunLock } from './runLock';
import { BUILD_DIR, exportWebBuild, reusableBuild, type BakedPorts } from './webBuild';

/**
 * One taken port is enough for false: with the database port free but the catalogue port taken,
 * nothing is reused and the bundle is exported again.
 */
async function portsStillFree(ports: BakedPorts): Promise<boolean> {
  const free = await Promise.all(Object.values(ports).map((port) => isPortFree(port)));
  return free.every(Boolean);
}

/**
 * Starts every peer, builds the web app against them, and returns the teardown that stops them all,
 * which Playwright runs also when journeys fail or the run is interrupted.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  checkRequirements();
  // The lock comes before the log folder is deleted and stale processes are killed, as both would
  // disturb a run still in progress.
  const releaseLock = await acquireRunLock();
  fs.rmSync(LOG_DIR, { recursive: true, force: true });
  const stale = killStaleProcesses();
  if (stale.length > 0) console.warn(`e2e: stopped what an earlier run left behind: ${stale.join(', ')}`);

  const workDir = freshWorkDir();
  const closers: (() => Promise<void>)[] = [];
  const teardown = async () => {
    // Last started closes first, so the relay is reset while the database and catalogue are still
    // up. A failing close is swallowed so the remaining ones still run.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await stopAllProcesses();
    removeWorkDir(workDir);
    releaseLock();
  };

  try {
    // What the bundle names comes first: its addresses are baked in at export time.
    const previous = reusableBuild();
    const reuse = previous !== null && (await portsStillFree(previous)) ? previous : null;
    // This only picks the message: whether to reuse is already settled above.
    if (process.env.E2E_SKIP_EXPORT === '1') {
      console.log(
        reuse ? 'e2e: reusing the last web build' : 'e2e: the last web build no longer fits: exporting',
      );
    }
    // A reused bundle needs its peers back on the old ports; otherwise undefined leaves the choice
    // to the peer.
    const database = await startDatabase(reuse?.database);
    closers.push(database.close);
    const catalogue = await startCatalogue(reuse?.catalogue);
    closers.push(catalogue.close);
    const developerSite = await startDeveloperSite(workDir, reuse?.developerSite);
    closers.push(developerSite.close);

    const ports: BakedPorts = {
      database: database.port,
      catalogue: catalogue.port,
      developerSite: developerSite.port,
    };
    // Not awaited here, so the export runs while media and radio start.
    const build = reuse
      ? Promise.resolve()
      : exportWebBuild(
          {
            EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: `${database.host}:${database.port}`,
            EXPO_PUBLIC_CATALOGUE_URL: catalogue.url,
            EXPO_PUBLIC_DEVELOPER_SITE_URL: developerSite.url,
          },
          ports,
        );
    // The streams warm up while the bundle is built.
    const starting = [
      startMedia(workDir).then((peer) => (closers.push(peer.close), peer)),
      startRadio(workDir).then((peer) => (closers.push(peer.close), peer)),
      build,
    ] as const;
    const [media, radio] = await Promise.all(starting).catch(async (error: unknown) => {
      // Let the others finish starting, so the teardown finds everything they started.
      await Promise.allSettled(starting);
      // If radio fails while media is still starting, media's closer is on the list by now, and
      // the outer catch can close it.
      throw error;
    });
    const statusPage = await startStatusPage(radio.url);
    closers.push(statusPage.close);
    // A URL ending in :8000 gives 8000; one without an explicit port would give 0.
    const streamProxy = await startStreamProxy(Number(new URL(radio.url).port));
    closers.push(streamProxy.close);
    const web: Listening = await startStaticServer(BUILD_DIR, { spaFallback: true, compress: true });
    closers.push(web.close);

    // The control URL is known only once that server listens, yet its reset needs these addresses,
    // so they are gathered without it.
    const withoutControl: Omit<PeerAddresses, 'control'> = {
      web: web.url,
      database: { host: database.host, port: database.port, url: database.url },
      radio: { url: radio.url, streamUrl: radio.streamUrl },
      streamProxy: {
        url: streamProxy.url,
        streamUrl: `${streamProxy.url}${MOUNT}`,
      },
      statusPageUrl: statusPage.pageUrl,
      catalogue: catalogue.url,
      developerSite: developerSite.url,
      media: media.addresses,
    };
    const baseline = { addresses: withoutControl };
    const relay = relayPeer({
      databaseHost: `${database.host}:${database.port}`,
      catalogueUrl: catalogue.url,
    });
    closers.push(relay.reset);

    // Keys here become request paths, such as /harness/reset. The control server accepts own
    // properties only, so a method inherited from a class would answer 404.
    const controls: Controls = {
      harness: {
        // Runs before each test through the automatic peers fixture. A step that throws skips the
        // rest and fails that test's setup.
        async reset() {
          await relay.reset();
          await database.clearNowPlaying();
          statusPage.reset();
          streamProxy.reset();
          catalogue.reset(openingCatalogue(baseline));
          await radio.ensureRunning(OPENING_SONG.title);
          await database.control.setAppConfig(stationRecord(baseline));
        },
      },
      database: database.control,
      radio: radio.control,
      streamProxy: streamProxy.control,
      statusPage: statusPage.control,
      catalogue: catalogue.control,
      relay: relay.control,
    };
    const control = await startControlServer(controls);
    closers.push(control.close);

    const addresses: PeerAddresses = { ...withoutControl, control: control.url };
    publishPeerAddresses(addresses);
  } catch (error) {
    // When setup throws, Playwright never receives the teardown, so it has to run here.
    await teardown();
    throw error;
  }
  return teardown;
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogue } from '../peers/catalogue';
import { startDatabase } from '../peers/database';
import { startDeveloperSite } from '../peers/developerSite';
import { startMedia } from '../peers/media';
import { ARTIFACTS_DIR, LOG_DIR } from '../peers/paths';
import { isPortFree, type Listening } from '../peers/net';
import { killStaleProcesses, stopAllProcesses } from '../peers/processes';
import { startRadio } from '../peers/radio';
import { openingCatalogue, OPENING_SONG, stationRecord } from '../peers/station';
import { startStaticServer } from '../peers/staticServer';
import { startStatusPage } from '../peers/statusPage';
import type { Controls, PeerAddresses } from '../peers/types';
import { startControlServer } from './control';
import { publishPeerAddresses } from './peersEnv';
import { checkRequirements } from './requirements';
import { acquireRunLock } from './runLock';
import { BUILD_DIR, exportWebBuild, reusableBuild, type BakedPorts } from './webBuild';

const WORK_DIR_PREFIX = 'lunacorda-e2e-';
/** Where the current run keeps its files, so the next one can remove them if this one was killed. */
const WORK_DIR_NOTE = path.join(ARTIFACTS_DIR, 'work-dir.txt');

function freshWorkDir(): string {
  const stale = fs.existsSync(WORK_DIR_NOTE) ? fs.readFileSync(WORK_DIR_NOTE, 'utf8').trim() : '';
  if (path.dirname(stale) === os.tmpdir() && path.basename(stale).startsWith(WORK_DIR_PREFIX)) {
    fs.rmSync(stale, { recursive: true, force: true });
  }
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), WORK_DIR_PREFIX));
  // Icecast runs as its own user and must reach its folder in here.
  fs.chmodSync(workDir, 0o755);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(WORK_DIR_NOTE, workDir);
  return workDir;
}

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
  const releaseLock = await acquireRunLock();
  fs.rmSync(LOG_DIR, { recursive: true, force: true });
  const stale = killStaleProcesses();
  if (stale.length > 0) console.warn(`e2e: stopped what an earlier run left behind: ${stale.join(', ')}`);

  const workDir = freshWorkDir();
  const closers: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await stopAllProcesses();
    fs.rmSync(workDir, { recursive: true, force: true });
    fs.rmSync(WORK_DIR_NOTE, { force: true });
    releaseLock();
  };

  try {
    // What the bundle names comes first: its addresses are baked in at export time.
    const previous = reusableBuild();
    const reuse = previous !== null && (await portsStillFree(previous)) ? previous : null;
    if (process.env.E2E_SKIP_EXPORT === '1') {
      console.log(
        reuse ? 'e2e: reusing the last web build' : 'e2e: the last web build no longer fits: exporting',
      );
    }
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
      throw error;
    });
    const statusPage = await startStatusPage(radio.url);
    closers.push(statusPage.close);
    const web: Listening = await startStaticServer(BUILD_DIR, { spaFallback: true, compress: true });
    closers.push(web.close);

    const withoutControl: Omit<PeerAddresses, 'control'> = {
      web: web.url,
      database: { host: database.host, port: database.port, url: database.url },
      radio: { url: radio.url, streamUrl: radio.streamUrl },
      statusPageUrl: statusPage.pageUrl,
      catalogue: catalogue.url,
      developerSite: developerSite.url,
      media: media.addresses,
    };
    const baseline = { addresses: withoutControl };

    const controls: Controls = {
      harness: {
        async reset() {
          statusPage.reset();
          catalogue.reset(openingCatalogue(baseline));
          await radio.ensureRunning(OPENING_SONG.title);
          await database.control.setAppConfig(stationRecord(baseline));
        },
      },
      database: database.control,
      radio: radio.control,
      statusPage: statusPage.control,
      catalogue: catalogue.control,
    };
    const control = await startControlServer(controls);
    closers.push(control.close);

    const addresses: PeerAddresses = { ...withoutControl, control: control.url };
    publishPeerAddresses(addresses);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}

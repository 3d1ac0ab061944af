/**
 * `npm run web`: a whole local station beside the web dev server, started from the journeys' own
 * peers (this folder). Every process it starts is in the PID registry of its folder, so Ctrl-C stops
 * them all and a run killed outright is cleaned up by the next one.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startCatalogue } from './catalogue';
import { startDatabase } from './database';
import { PLAYLIST, playlistCatalogue } from './demoPlaylist';
import { fillAddresses } from './demoRecord';
import { formatTable, STOP_HINT } from './demoTable';
import { startDeveloperSite } from './developerSite';
import { findOnPath } from './findOnPath';
import { startMedia, type MediaPeer } from './media';
import { baseUrl, fetchWithin, freePort, waitUntil } from './net';
import { LOG_DIR, REPO_ROOT } from './paths';
import { exitReason, killStaleProcesses, startProcess, stopAllProcesses } from './processes';
import { startRadio, type RadioPeer } from './radio';
import { startStatusPage } from './statusPage';
import { freshWorkDir, removeWorkDir } from './workDir';

const DEMO_RECORD = path.join(REPO_ROOT, 'localStation', 'demo-station.json');
const TITLE_EVERY_MS = 30000;
const WEB_READY_LIMIT_MS = 60000;
const ORPHAN_CHECK_MS = 1000;
const CLOSE_LIMIT_MS = 2000;
const WEB_LOG = path.join(LOG_DIR, 'web-dev-server.log');

type Closer = () => Promise<void>;

function readDemoRecord(): unknown {
  return JSON.parse(fs.readFileSync(DEMO_RECORD, 'utf8'));
}

/** icecast2 and ffmpeg, installed when we may; without them the radio (and without ffmpeg the TV) is off. */
function systemPrograms(): { radio: boolean; tv: boolean } {
  spawnSync('bash', [path.join(REPO_ROOT, 'scripts', 'ensure-system-packages.sh'), 'icecast2', 'ffmpeg'], {
    stdio: 'inherit',
  });
  const ffmpeg = findOnPath('ffmpeg') !== undefined;
  return { radio: ffmpeg && findOnPath('icecast2') !== undefined, tv: ffmpeg };
}

function startWebDevServer(port: number, settings: Record<string, string>) {
  fs.rmSync(WEB_LOG, { force: true });
  // Offline, headless (no debugger shell to fetch); not CI, so Metro still reloads on edits.
  return startProcess(
    'web dev server (expo)',
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(port)],
    {
      cwd: REPO_ROOT,
      logFile: WEB_LOG,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', ...settings },
    },
  );
}

/** Changes the radio's title through the playlist, one every 30 s. */
function rotateTitles(radio: RadioPeer): () => void {
  let next = 0;
  const play = () => {
    const { title } = PLAYLIST[next];
    next = (next + 1) % PLAYLIST.length;
    radio.control.setTitle(title).catch((error: unknown) => console.error(`radio title: ${String(error)}`));
  };
  play();
  const timer = setInterval(play, TITLE_EVERY_MS);
  return () => clearInterval(timer);
}

export async function runDemoStation(): Promise<void> {
  const stale = killStaleProcesses();
  if (stale.length > 0) console.log(`Stopped what an earlier run left behind: ${stale.join(', ')}`);
  const workDir = freshWorkDir();
  const closers: Closer[] = [];
  let stopTitles = () => {};
  let stopping: Promise<void> | null = null;
  const stopAll = () => {
    stopping ??= (async () => {
      stopTitles();
      fs.unwatchFile(DEMO_RECORD);
      // The programs first; a server with a browser still connected (the database) may not finish
      // closing, and the process ending closes it anyway.
      await stopAllProcesses();
      const closing = Promise.allSettled(closers.map((close) => close()));
      await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, CLOSE_LIMIT_MS))]);
      removeWorkDir(workDir);
    })();
    return stopping;
  };
  const stopAndExit = () => {
    console.log('\nStopping the demo station...');
    void stopAll().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stopAndExit);
  // npm hands a SIGTERM to its shell only, which does not pass it on: an orphan stops as well.
  const parent = process.ppid;
  const orphanWatch = setInterval(() => {
    if (process.ppid !== parent) stopAndExit();
  }, ORPHAN_CHECK_MS);
  orphanWatch.unref();

  try {
    const programs = systemPrograms();
    const webPort = Number(process.env.WEB_PORT || 8081);
    const database = await startDatabase(
      process.env.LOCAL_DATABASE_PORT ? Number(process.env.LOCAL_DATABASE_PORT) : undefined,
    );
    closers.push(database.close);
    const catalogue = await startCatalogue();
    closers.push(catalogue.close);
    const developerSite = await startDeveloperSite(workDir);
    closers.push(developerSite.close);

    // These reach the bundle, so the dev server starts once they are known; the streams warm up meanwhile.
    const web = startWebDevServer(webPort, {
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: `${database.host}:${database.port}`,
      EXPO_PUBLIC_CATALOGUE_URL: catalogue.url,
      EXPO_PUBLIC_DEVELOPER_SITE_URL: developerSite.url,
    });
    const webUrl = `http://localhost:${webPort}`;
    const webReady = waitUntil(
      'web dev server',
      async () => (await fetchWithin(`${baseUrl(webPort)}/status`, 2000)).ok,
      { timeoutMs: WEB_READY_LIMIT_MS, stepMs: 250, failure: exitReason(web) },
    );
    const starting = [
      startMedia(workDir, { tv: programs.tv }).then((peer) => (closers.push(peer.close), peer)),
      programs.radio
        ? startRadio(workDir).then((peer) => (closers.push(peer.close), peer))
        : Promise.resolve(null),
      webReady,
    ] as const;
    const [media, radio]: [MediaPeer, RadioPeer | null, void] = await Promise.all(starting).catch(
      async (error: unknown) => {
        await Promise.allSettled(starting);
        throw error;
      },
    );
    // Without Icecast the page points at a port nobody answers, as an unreachable server would.
    const statusPage = await startStatusPage(radio?.url ?? baseUrl(await freePort()));
    closers.push(statusPage.close);

    const addresses = {
      radio: { url: radio?.url ?? '', streamUrl: radio?.streamUrl ?? '' },
      statusPageUrl: statusPage.pageUrl,
      media: media.addresses,
      catalogue: catalogue.url,
      developerSite: developerSite.url,
    };
    catalogue.reset(playlistCatalogue(media.addresses.pictures.folder));

    const seed = async () => {
      const { record, unknown } = fillAddresses(readDemoRecord(), addresses);
      if (unknown.length > 0)
        console.warn(`localStation/demo-station.json names no such address: ${unknown.join(', ')}`);
      await database.control.setAppConfig({ ...(record as object) });
    };
    await seed();
    fs.watchFile(DEMO_RECORD, { interval: 500 }, () => {
      seed().then(
        () => console.log('app_config updated from localStation/demo-station.json'),
        (error: unknown) => console.error(`localStation/demo-station.json not applied: ${String(error)}`),
      );
    });
    if (radio) stopTitles = rotateTitles(radio);

    const off = 'off: needs icecast2 and ffmpeg (see above)';
    console.log(
      formatTable({
        app: webUrl,
        database: `${database.url} (app_config from localStation/demo-station.json)`,
        radio: radio ? `${radio.streamUrl}, a new title every 30 s` : off,
        statusPage: statusPage.pageUrl,
        catalogue: `${catalogue.url}/search`,
        tv: programs.tv ? media.addresses.tvStreamUrl : 'off: needs ffmpeg (see above)',
        pictures: `${media.addresses.pictures.folder}/`,
        news: media.addresses.newsUrl,
        links: `${media.addresses.url}/links/`,
        developerSite: developerSite.url,
        logs: path.relative(REPO_ROOT, LOG_DIR),
      }),
    );
    const offNow = [!programs.radio && 'the radio', !programs.tv && 'the TV'].filter(Boolean);
    if (offNow.length > 0) console.log(`Off: ${offNow.join(' and ')} (see above). Everything else runs.`);
    console.log(STOP_HINT);
    void web.exited.then(async (code) => {
      if (stopping) return;
      console.error(`The web dev server ended (exit ${code}); its last output:\n${web.logTail()}`);
      await stopAll();
      process.exit(1);
    });
  } catch (error) {
    await stopAll();
    throw error;
  }
}

import fs from 'node:fs';
import path from 'node:path';

import { startDatabaseLink, type DatabaseLink } from './databaseLink';
import { freePort } from './net';
import { LOG_DIR, REPO_ROOT } from './paths';
import { startProcess, type PeerProcess } from './processes';
import type { RelayControl, RelayStartOptions } from './types';

const TSX_CLI = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export interface RelayPeerOptions {
  /** host:port of the local database. */
  databaseHost: string;
  catalogueUrl: string;
}

export interface RelayPeer {
  control: RelayControl;
  /** Every relay stopped, as every test starts. */
  reset(): Promise<void>;
}

interface Running {
  process: PeerProcess;
  /** Its own way to the database, which a journey may stall or cut. */
  link: DatabaseLink;
  /** Where its probes answer, without the path. */
  healthBase: string;
}

/**
 * The now-playing relay as the station runs it (`npm run relay`'s command), pointed at the local
 * database, which gives it INTER_ID, and at the catalogue stand-in. Off unless a journey starts it;
 * a journey may start several (`which` 0, 1…), as a rolling update would.
 */
export function relayPeer({ databaseHost, catalogueUrl }: RelayPeerOptions): RelayPeer {
  const relays = new Map<number, Running>();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FIREBASE_DATABASE_URL: 'https://lunacorda-radio-default-rtdb.firebaseio.com',
    RELAY_CATALOGUE_URL: catalogueUrl,
  };
  delete env.RELAY_STATUS_URL;
  const databasePort = Number(databaseHost.slice(databaseHost.lastIndexOf(':') + 1));

  async function stop(which = 0): Promise<number | null> {
    const running = relays.get(which);
    relays.delete(which);
    if (running === undefined) return null;
    // The link stays until the relay is gone: a stopping relay still gives its lease up through it.
    try {
      if (!running.process.isRunning()) return null;
      running.link.release();
      await running.process.stop();
      return running.process.exited;
    } finally {
      await running.link.close();
    }
  }

  function linkOf(which: number): DatabaseLink {
    const running = relays.get(which);
    if (running === undefined) throw new Error(`relay ${which} is not running`);
    return running.link;
  }

  return {
    control: {
      async start(which = 0, options: RelayStartOptions = {}) {
        if (relays.get(which)?.process.isRunning()) return;
        const port = await freePort();
        const link = await startDatabaseLink(databasePort);
        const logFile = path.join(LOG_DIR, `relay-${which}.log`);
        // Each start's log alone: a journey reads what this relay said, not what the last one did.
        fs.mkdirSync(LOG_DIR, { recursive: true });
        fs.writeFileSync(logFile, '');
        const child = startProcess(`relay-${which}`, process.execPath, [TSX_CLI, 'relay/main.ts'], {
          cwd: REPO_ROOT,
          env: {
            ...env,
            FIREBASE_DATABASE_EMULATOR_HOST: link.host,
            PORT: String(port),
            ...(options.statusUrl === undefined ? {} : { RELAY_STATUS_URL: options.statusUrl }),
            ...(options.catalogueUrl === undefined ? {} : { RELAY_CATALOGUE_URL: options.catalogueUrl }),
          },
          logFile,
        });
        relays.set(which, { process: child, link, healthBase: `http://127.0.0.1:${port}` });
      },
      stop,
      async kill(which = 0) {
        const running = relays.get(which);
        relays.delete(which);
        await running?.process.kill();
        await running?.link.close();
      },
      stallDatabase: async (which = 0) => linkOf(which).stall(),
      releaseDatabase: async (which = 0) => linkOf(which).release(),
      cutDatabase: async (which = 0) => linkOf(which).cut(),
      logTail: async (which = 0, lines = 40) => relays.get(which)?.process.logTail(lines) ?? '',
      async health(which = 0, probe = '/readyz') {
        const running = relays.get(which);
        if (running === undefined) return null;
        try {
          const response = await fetch(`${running.healthBase}${probe}`, {
            signal: AbortSignal.timeout(2000),
          });
          return response.status;
        } catch {
          return null;
        }
      },
    },
    async reset() {
      await Promise.all([...relays.keys()].map((which) => stop(which)));
    },
  };
}

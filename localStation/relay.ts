import fs from 'node:fs';
import path from 'node:path';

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
  healthUrl: string;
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
    FIREBASE_DATABASE_EMULATOR_HOST: databaseHost,
    RELAY_CATALOGUE_URL: catalogueUrl,
  };
  delete env.RELAY_STATUS_URL;

  async function stop(which = 0): Promise<number | null> {
    const running = relays.get(which);
    relays.delete(which);
    if (running === undefined || !running.process.isRunning()) return null;
    await running.process.stop();
    return running.process.exited;
  }

  return {
    control: {
      async start(which = 0, options: RelayStartOptions = {}) {
        if (relays.get(which)?.process.isRunning()) return;
        const port = await freePort();
        const logFile = path.join(LOG_DIR, `relay-${which}.log`);
        // Each start's log alone: a journey reads what this relay said, not what the last one did.
        fs.mkdirSync(LOG_DIR, { recursive: true });
        fs.writeFileSync(logFile, '');
        const child = startProcess(`relay-${which}`, process.execPath, [TSX_CLI, 'relay/main.ts'], {
          cwd: REPO_ROOT,
          env: {
            ...env,
            PORT: String(port),
            ...(options.statusUrl === undefined ? {} : { RELAY_STATUS_URL: options.statusUrl }),
            ...(options.catalogueUrl === undefined ? {} : { RELAY_CATALOGUE_URL: options.catalogueUrl }),
          },
          logFile,
        });
        relays.set(which, { process: child, healthUrl: `http://127.0.0.1:${port}/healthz` });
      },
      stop,
      async kill(which = 0) {
        await relays.get(which)?.process.kill();
        relays.delete(which);
      },
      logTail: async (which = 0, lines = 40) => relays.get(which)?.process.logTail(lines) ?? '',
      async health(which = 0) {
        const running = relays.get(which);
        if (running === undefined) return null;
        try {
          const response = await fetch(running.healthUrl, { signal: AbortSignal.timeout(2000) });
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

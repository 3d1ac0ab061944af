import path from 'node:path';

import { LOG_DIR, REPO_ROOT } from './paths';
import { startProcess, type PeerProcess } from './processes';
import type { RelayControl } from './types';

const TSX_CLI = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export interface RelayPeerOptions {
  /** host:port of the local database. */
  databaseHost: string;
  catalogueUrl: string;
}

export interface RelayPeer {
  control: RelayControl;
  /** Stopped, as every test starts. */
  reset(): Promise<void>;
}

/**
 * The now-playing relay as the station runs it (`npm run relay`'s command), pointed at the local
 * database, which gives it INTER_ID, and at the catalogue stand-in. Off unless a journey starts it.
 */
export function relayPeer({ databaseHost, catalogueUrl }: RelayPeerOptions): RelayPeer {
  let current: PeerProcess | undefined;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FIREBASE_DATABASE_URL: 'https://lunacorda-radio-default-rtdb.firebaseio.com',
    FIREBASE_DATABASE_EMULATOR_HOST: databaseHost,
    RELAY_CATALOGUE_URL: catalogueUrl,
  };
  delete env.RELAY_STATUS_URL;

  async function stop(): Promise<number | null> {
    const running = current;
    current = undefined;
    if (running === undefined || !running.isRunning()) return null;
    await running.stop();
    return running.exited;
  }

  return {
    control: {
      async start() {
        if (current?.isRunning()) return;
        current = startProcess('relay', process.execPath, [TSX_CLI, 'relay/main.ts'], {
          cwd: REPO_ROOT,
          env,
          logFile: path.join(LOG_DIR, 'relay.log'),
        });
      },
      stop,
      async kill() {
        await current?.kill();
        current = undefined;
      },
      logTail: async () => current?.logTail(40) ?? '',
    },
    reset: async () => void (await stop()),
  };
}

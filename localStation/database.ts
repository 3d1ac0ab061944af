import FirebaseServer from 'firebase-server';
import type http from 'node:http';

import { applyDatabaseKeyOrder } from './databaseHash';
import { baseUrl, fetchWithin, freePort, LOOPBACK, waitUntil } from './net';
import type { DatabaseControl } from './types';

const APP_CONFIG_PATH = '/app_config.json';
const NOW_PLAYING_PATH = '/now_playing.json';
const HISTORY_PATH = '/now_playing_history.json';
/** The credential the Admin SDK sends to a local database (the relay's). */
const ADMIN_TOKEN = 'owner';
const REQUEST_LIMIT_MS = 5000;

export interface DatabasePeer {
  host: string;
  port: number;
  url: string;
  control: DatabaseControl;
  /** Removes what a relay published: every test starts without one. */
  clearNowPlaying(): Promise<void>;
  close(): Promise<void>;
}

// Its transactions checked as the real database checks them: a list of eleven or more entries too.
applyDatabaseKeyOrder();

function serve(port: number, data: unknown = null): FirebaseServer {
  // The handshake names the host a client reconnects to: with its port, a reconnection comes back here.
  // Its declaration types the seed as null; the server sets whatever it is given as the root.
  const server = new FirebaseServer(
    { port, address: LOOPBACK, rest: true },
    `${LOOPBACK}:${port}`,
    data as null,
  );
  server.setAuthSecret(ADMIN_TOKEN);
  return server;
}

/** What firebase-server keeps private: its WebSocket clients and its REST server. */
interface ServerInternals {
  wss: { clients: Set<{ terminate(): void }> };
  https?: http.Server;
}

/** Stops at once: its own close waits for every open connection, which clients keep open. */
function closeNow(server: FirebaseServer): Promise<void> {
  const internals = server as unknown as ServerInternals;
  internals.wss.clients.forEach((client) => client.terminate());
  internals.https?.closeAllConnections();
  return server.close();
}

/**
 * The station database: firebase-server speaks the wire protocol of the Realtime Database, so the
 * app's own client connects to it as to the emulator. Writes go through its REST interface, which
 * answers once the value is stored (the in-process set() promise never settles).
 */
export async function startDatabase(port?: number): Promise<DatabasePeer> {
  const chosen = port ?? (await freePort());
  let server = serve(chosen);
  const url = baseUrl(chosen);

  async function rest(
    method: 'GET' | 'PUT' | 'DELETE',
    body?: string,
    path = APP_CONFIG_PATH,
  ): Promise<unknown> {
    const response = await fetchWithin(`${url}${path}`, REQUEST_LIMIT_MS, { method, body });
    if (!response.ok) throw new Error(`database ${method} answered ${response.status}`);
    return response.json();
  }

  const ready = () => waitUntil('database', async () => (await rest('GET'), true), { timeoutMs: 5000 });
  await ready();

  return {
    host: LOOPBACK,
    port: chosen,
    url,
    control: {
      setAppConfig: async (value) => void (await rest('PUT', JSON.stringify(value ?? null))),
      clearAppConfig: async () => void (await rest('DELETE')),
      readAppConfig: () => rest('GET'),
      readNowPlaying: () => rest('GET', undefined, NOW_PLAYING_PATH),
      readHistory: () => rest('GET', undefined, HISTORY_PATH),
      writeHistory: async (value) => void (await rest('PUT', JSON.stringify(value), HISTORY_PATH)),
      async restart(downMs) {
        const data: unknown = await server.getValue();
        // Every client dropped, as by a database that goes away.
        await closeNow(server);
        await new Promise((resolve) => setTimeout(resolve, downMs));
        server = serve(chosen, data);
        await ready();
      },
    },
    clearNowPlaying: async () => {
      await rest('DELETE', undefined, NOW_PLAYING_PATH);
      await rest('DELETE', undefined, HISTORY_PATH);
      await rest('DELETE', undefined, '/now_playing_lease.json');
    },
    close: () => closeNow(server),
  };
}

import FirebaseServer from 'firebase-server';

import { baseUrl, fetchWithin, freePort, LOOPBACK, waitUntil } from './net';
import type { DatabaseControl } from './types';

const APP_CONFIG_PATH = '/app_config.json';
const NOW_PLAYING_PATH = '/now_playing.json';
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

/**
 * The station database: firebase-server speaks the wire protocol of the Realtime Database, so the
 * app's own client connects to it as to the emulator. Writes go through its REST interface, which
 * answers once the value is stored (the in-process set() promise never settles).
 */
export async function startDatabase(port?: number): Promise<DatabasePeer> {
  const chosen = port ?? (await freePort());
  // The handshake names the host a client reconnects to: with its port, a reconnection comes back here.
  const server = new FirebaseServer(
    { port: chosen, address: LOOPBACK, rest: true },
    `${LOOPBACK}:${chosen}`,
    null,
  );
  server.setAuthSecret(ADMIN_TOKEN);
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

  await waitUntil('database', async () => (await rest('GET'), true), { timeoutMs: 5000 });

  return {
    host: LOOPBACK,
    port: chosen,
    url,
    control: {
      setAppConfig: async (value) => void (await rest('PUT', JSON.stringify(value ?? null))),
      clearAppConfig: async () => void (await rest('DELETE')),
      readAppConfig: () => rest('GET'),
      readNowPlaying: () => rest('GET', undefined, NOW_PLAYING_PATH),
    },
    clearNowPlaying: async () => void (await rest('DELETE', undefined, NOW_PLAYING_PATH)),
    close: () => server.close(),
  };
}

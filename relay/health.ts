import http from 'node:http';

import { RELAY_FRESH_MS } from '../player/nowPlayingRecord';
import type { LeaseState } from './lease';

export interface HealthFacts {
  lease: LeaseState;
  connected: boolean;
  /** This host's clock now, and when the status page last gave a title (0: never). */
  now: number;
  lastGoodReadAt: number;
  /** When the relay started, so a holder gets one freshness bound for its first read. */
  startedAt: number;
}

/**
 * Healthy while it holds or waits for the lease, its connection is up, and (holding) its last good
 * read is as recent as the apps ask of it. A waiting relay reads nothing, so nothing of it is old.
 */
export function healthOf(facts: HealthFacts): { healthy: boolean; reason: string } {
  if (!facts.connected) return { healthy: false, reason: 'banco de dados desconectado' };
  if (facts.lease === 'waiting') return { healthy: true, reason: 'aguardando a concessão' };
  if (facts.lease !== 'holding') return { healthy: false, reason: 'concessão sem resposta' };
  const since = facts.lastGoodReadAt > 0 ? facts.lastGoodReadAt : facts.startedAt;
  if (facts.now - since >= RELAY_FRESH_MS) return { healthy: false, reason: 'sem leitura boa recente' };
  return { healthy: true, reason: 'escrevendo now_playing' };
}

/** GET /healthz on `port`: 200 when healthy, 503 otherwise, with the reason as text. */
export function serveHealth(port: number, facts: () => HealthFacts): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || (request.url !== '/healthz' && request.url !== '/')) {
      response.writeHead(404).end();
      return;
    }
    const { healthy, reason } = healthOf(facts());
    response.writeHead(healthy ? 200 : 503, { 'Content-Type': 'text/plain; charset=utf-8' }).end(reason);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => resolve(server));
  });
}

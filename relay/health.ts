import http from 'node:http';

import { RELAY_FRESH_MS } from '../player/nowPlayingRecord';
import type { LeaseState } from './lease';

/**
 * A connection down this long is the relay's own trouble (the other relays and the apps reach the
 * database meanwhile, or it would be an outage a restart cannot mend): only then is it not live.
 */
export const LIVE_DISCONNECTED_MS = 5 * 60000;

export interface HealthFacts {
  lease: LeaseState;
  connected: boolean;
  /** When the connection last came up or went down. */
  connectionChangedAt: number;
  /** This host's clock now, and when the status page last gave a title (0: never). */
  now: number;
  lastGoodReadAt: number;
  /** When the relay started, so a holder gets one freshness bound for its first read. */
  startedAt: number;
}

export interface Verdict {
  healthy: boolean;
  reason: string;
}

/**
 * Live while the process answers and its database connection is up, or down for less than
 * LIVE_DISCONNECTED_MS: an unreadable status page or a long database outage is never mended by a
 * restart, so neither makes a liveness probe restart the relay over and over.
 */
export function livenessOf(facts: HealthFacts): Verdict {
  if (!facts.connected && facts.now - facts.connectionChangedAt >= LIVE_DISCONNECTED_MS) {
    return { healthy: false, reason: 'banco de dados desconectado há muito tempo' };
  }
  return { healthy: true, reason: facts.connected ? 'vivo' : 'vivo, banco de dados desconectado' };
}

/**
 * Ready (doing, or ready to do, the relay's work) while connected and either waiting for the lease
 * (it reads nothing then) or holding it with a last good read as recent as the apps ask of it. A
 * relay that stepped aside because it cannot read the page is not ready.
 */
export function readinessOf(facts: HealthFacts): Verdict {
  if (!facts.connected) return { healthy: false, reason: 'banco de dados desconectado' };
  if (facts.lease === 'waiting') return { healthy: true, reason: 'aguardando a concessão' };
  if (facts.lease === 'aside') return { healthy: false, reason: 'sem leitura boa: concessão cedida' };
  if (facts.lease !== 'holding') return { healthy: false, reason: 'concessão sem resposta' };
  const since = facts.lastGoodReadAt > 0 ? facts.lastGoodReadAt : facts.startedAt;
  if (facts.now - since >= RELAY_FRESH_MS) return { healthy: false, reason: 'sem leitura boa recente' };
  return { healthy: true, reason: 'escrevendo now_playing' };
}

/** Which verdict each path gives; /healthz is the liveness one, safe to wire to any restart. */
const PROBES: Record<string, (facts: HealthFacts) => Verdict> = {
  '/healthz': livenessOf,
  '/livez': livenessOf,
  '/readyz': readinessOf,
};

/** GET /livez (and /healthz) and /readyz on `port`: 200 or 503, with the reason as text. */
export function serveHealth(port: number, facts: () => HealthFacts): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const probe = request.method === 'GET' ? PROBES[request.url ?? ''] : undefined;
    if (probe === undefined) {
      response.writeHead(404).end();
      return;
    }
    const { healthy, reason } = probe(facts());
    response.writeHead(healthy ? 200 : 503, { 'Content-Type': 'text/plain; charset=utf-8' }).end(reason);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => resolve(server));
  });
}

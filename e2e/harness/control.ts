import http from 'node:http';

import { fetchWithin, listen, readBody, send, type Listening } from '../../localStation/net';
import type { Controls } from '../../localStation/types';

/**
 * The peers live in the runner process, journeys in a worker: each control call is one POST
 * /{peer}/{method} with the arguments as a JSON list, answered with {"result"} or {"error"}.
 */
const CALL_LIMIT_MS = 60000;

export function startControlServer(controls: Controls): Promise<Listening> {
  const server = http.createServer(async (request, response) => {
    const [, peer, method] = (request.url ?? '').split('/');
    const target: unknown = Object.hasOwn(controls, peer) ? controls[peer as keyof Controls] : undefined;
    const handler =
      typeof target === 'object' && target !== null && Object.hasOwn(target, method)
        ? (target as Record<string, unknown>)[method]
        : undefined;
    if (request.method !== 'POST' || typeof handler !== 'function') {
      return send(
        response,
        404,
        'application/json',
        JSON.stringify({ error: `no control ${peer}.${method}` }),
      );
    }
    try {
      const args = JSON.parse(await readBody(request)) as unknown[];
      const result: unknown = await Reflect.apply(handler, target, args);
      send(response, 200, 'application/json', JSON.stringify({ result: result ?? null }));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      send(response, 500, 'application/json', JSON.stringify({ error: message }));
    }
  });
  return listen(server);
}

/** The worker's side: every control as a typed async function. */
export function controlClient(url: string): Controls {
  const call = async (peer: string, method: string, args: unknown[]): Promise<unknown> => {
    const response = await fetchWithin(`${url}/${peer}/${method}`, CALL_LIMIT_MS, {
      method: 'POST',
      body: JSON.stringify(args),
    });
    const answer = (await response.json()) as { result?: unknown; error?: string };
    if (!response.ok) throw new Error(`${peer}.${method}: ${answer.error ?? response.status}`);
    return answer.result;
  };
  const peerProxy = (peer: string) =>
    new Proxy(
      {},
      {
        // Not a promise: awaiting a peer must not look for a "then" control.
        get: (_target, method) =>
          method === 'then' ? undefined : (...args: unknown[]) => call(peer, String(method), args),
      },
    );
  return new Proxy({} as Controls, { get: (_target, peer) => peerProxy(String(peer)) });
}

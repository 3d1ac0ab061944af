import http from 'node:http';
import net from 'node:net';

export const LOOPBACK = '127.0.0.1';

/** Every peer answers the browser from another origin. */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export function baseUrl(port: number): string {
  return `http://${LOOPBACK}:${port}`;
}

/** A port nobody listens on right now, for programs that want a number up front. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, LOOPBACK, resolve);
  });
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export async function isPortFree(port: number): Promise<boolean> {
  const probe = net.createServer();
  const bound = await new Promise<boolean>((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(port, LOOPBACK, () => resolve(true));
  });
  if (bound) await new Promise<void>((resolve) => probe.close(() => resolve()));
  return bound;
}

export interface Listening {
  port: number;
  url: string;
  /** Closes the server and drops every open connection, hanging answers included. */
  close(): Promise<void>;
}

export async function listen(server: http.Server, port = 0): Promise<Listening> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as net.AddressInfo).port;
  return {
    port: actual,
    url: baseUrl(actual),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export function send(
  response: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extraHeaders: Record<string, string> = {},
): void {
  response.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  response.end(body);
}

/** Answers a CORS preflight; true when the request was one. */
export function answerPreflight(request: http.IncomingMessage, response: http.ServerResponse): boolean {
  if (request.method !== 'OPTIONS') return false;
  response.writeHead(204, CORS_HEADERS);
  response.end();
  return true;
}

export interface WaitOptions {
  timeoutMs: number;
  stepMs?: number;
  /** A reason to give up at once (the program being waited for has exited), or null. */
  failure?: () => string | null;
}

/** Retries a check until it holds, or fails with the last reason once the time is up. */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean>,
  options: WaitOptions,
): Promise<void> {
  const deadline = Date.now() + options.timeoutMs;
  let lastError = '';
  for (;;) {
    const failure = options.failure?.();
    if (failure) throw new Error(`${what}: ${failure}`);
    try {
      if (await check()) return;
    } catch (error) {
      lastError = error instanceof Error ? error.message : String(error);
    }
    if (Date.now() > deadline) {
      throw new Error(
        `${what}: not ready after ${options.timeoutMs} ms${lastError ? ` (${lastError})` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, options.stepMs ?? 100));
  }
}

/** fetch with a time limit, so a peer that stops answering cannot hang the run. */
export function fetchWithin(url: string, timeoutMs: number, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
}

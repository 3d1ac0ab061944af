import net from 'node:net';

import { baseUrl, LOOPBACK } from './net';
import type { ProxyConnection, StreamProxyControl } from './types';

export interface StreamProxyPeer {
  url: string;
  control: StreamProxyControl;
  /** Passing again, with no connection open and none recorded. */
  reset(): void;
  close(): Promise<void>;
}

/** How often a throttled connection is given its share of bytes. */
const THROTTLE_TICK_MS = 100;
/** Server bytes a throttled connection may hold before the server is asked to wait. */
const THROTTLE_QUEUE_BYTES = 64 * 1024;

interface Link {
  record: ProxyConnection;
  client: net.Socket;
  upstream: net.Socket | null;
  /** Server bytes waiting for the throttle. */
  queue: Buffer[];
  queued: number;
  /** What the client sent while held, for the server once restored. */
  held: Buffer[];
  hold(chunk: Buffer): void;
}

/**
 * A loopback TCP proxy in front of another server, which a journey can cut as a dead network would be.
 * Cut: every open connection is reset, and new ones are accepted but get no byte either way, as
 * packets lost on the way; the browser waits for them until its own limits give up. Restored: held
 * connections are put through at once, as a network coming back lets a pending request reach the
 * server, and new ones pass again. Throttled: the server's bytes reach the client no faster than a
 * rate, as on a weak network. Ending each connection after some bytes: a stream that plays a moment
 * and drops.
 */
export async function startStreamProxy(targetPort: number): Promise<StreamProxyPeer> {
  let isCut = false;
  const links = new Set<Link>();
  let recorded: ProxyConnection[] = [];
  let bytesPerSecond: number | null = null;
  let endAfter: number | null = null;

  function send(link: Link, chunk: Buffer): void {
    if (link.client.destroyed) return;
    let part = chunk;
    if (endAfter !== null) part = part.subarray(0, Math.max(0, endAfter - link.record.bytesToClient));
    link.record.bytesToClient += part.length;
    if (part.length > 0) link.client.write(part);
    if (endAfter !== null && link.record.bytesToClient >= endAfter) reset(link);
  }

  function deliver(link: Link, chunk: Buffer): void {
    if (bytesPerSecond === null && link.queued === 0) {
      send(link, chunk);
      return;
    }
    link.queue.push(chunk);
    link.queued += chunk.length;
    if (link.queued > THROTTLE_QUEUE_BYTES) link.upstream?.pause();
  }

  // Each tick a throttled connection gets its share; a lifted throttle empties the queues at once.
  const ticker = setInterval(() => {
    links.forEach((link) => {
      let budget = bytesPerSecond === null ? Infinity : (bytesPerSecond * THROTTLE_TICK_MS) / 1000;
      while (link.queue.length > 0 && budget > 0) {
        const chunk = link.queue[0];
        const part = chunk.subarray(0, Math.min(chunk.length, budget));
        if (part.length === chunk.length) link.queue.shift();
        else link.queue[0] = chunk.subarray(part.length);
        link.queued -= part.length;
        budget -= part.length;
        send(link, part);
      }
      if (link.queued <= THROTTLE_QUEUE_BYTES / 2) link.upstream?.resume();
    });
  }, THROTTLE_TICK_MS);
  ticker.unref();

  function forward(link: Link): void {
    const upstream = net.connect(targetPort, LOOPBACK);
    link.upstream = upstream;
    upstream.on('data', (chunk: Buffer) => deliver(link, chunk));
    // The server refusing or dropping: the client sees its connection end, as it would without us.
    upstream.on('error', () => link.client.destroy());
    upstream.on('close', () => link.client.destroy());
    link.client.off('data', link.hold);
    upstream.write(Buffer.concat(link.held));
    link.held = [];
    link.client.pipe(upstream);
  }

  function reset(link: Link): void {
    link.client.resetAndDestroy();
    link.upstream?.destroy();
  }

  const server = net.createServer((client) => {
    const link: Link = {
      record: { openedAt: Date.now(), closedAt: null, heldWhileCut: isCut, bytesToClient: 0 },
      client,
      upstream: null,
      queue: [],
      queued: 0,
      held: [],
      hold: (chunk) => link.held.push(chunk),
    };
    recorded.push(link.record);
    links.add(link);
    client.on('error', () => link.upstream?.destroy());
    client.on('close', () => {
      link.record.closedAt = Date.now();
      link.upstream?.destroy();
      links.delete(link);
    });
    // Read even while held, so a client that gives up is seen to close.
    client.on('data', link.hold);
    if (!isCut) forward(link);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as net.AddressInfo;

  return {
    url: baseUrl(port),
    control: {
      async cut() {
        isCut = true;
        links.forEach(reset);
      },
      async restore() {
        isCut = false;
        links.forEach((link) => {
          if (link.upstream === null) forward(link);
        });
      },
      connections: async () => recorded.map((record) => ({ ...record })),
      async throttle(rate) {
        bytesPerSecond = rate;
      },
      async endEachAfter(bytes) {
        endAfter = bytes;
      },
    },
    reset() {
      isCut = false;
      bytesPerSecond = null;
      endAfter = null;
      links.forEach(reset);
      recorded = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(ticker);
        links.forEach(reset);
        server.close(() => resolve());
      }),
  };
}

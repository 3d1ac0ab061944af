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

interface Link {
  record: ProxyConnection;
  client: net.Socket;
  upstream: net.Socket | null;
  /** What the client sent while held, for the server once restored. */
  held: Buffer[];
  hold(chunk: Buffer): void;
}

/**
 * A loopback TCP proxy in front of another server, which a journey can cut as a dead network would be.
 * Cut: every open connection is reset, and new ones are accepted but get no byte either way, as
 * packets lost on the way; the browser waits for them until its own limits give up. Restored: held
 * connections are put through at once, as a network coming back lets a pending request reach the
 * server, and new ones pass again.
 */
export async function startStreamProxy(targetPort: number): Promise<StreamProxyPeer> {
  let isCut = false;
  const links = new Set<Link>();
  let recorded: ProxyConnection[] = [];

  function forward(link: Link): void {
    const upstream = net.connect(targetPort, LOOPBACK);
    link.upstream = upstream;
    upstream.on('data', (chunk: Buffer) => {
      link.record.bytesToClient += chunk.length;
    });
    // The server refusing or dropping: the client sees its connection end, as it would without us.
    upstream.on('error', () => link.client.destroy());
    upstream.on('close', () => link.client.destroy());
    link.client.off('data', link.hold);
    upstream.write(Buffer.concat(link.held));
    link.held = [];
    link.client.pipe(upstream);
    upstream.pipe(link.client);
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
    },
    reset() {
      isCut = false;
      links.forEach(reset);
      recorded = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        links.forEach(reset);
        server.close(() => resolve());
      }),
  };
}

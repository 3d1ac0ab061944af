import net from 'node:net';

import { LOOPBACK } from './net';

/**
 * One relay's connection to the local database, through a loopback proxy a journey can stall (the
 * bytes held both ways, the sockets left open, as a network that stops answering) and cut (every
 * socket dropped, as a broken connection: the client reconnects and sends again what was not
 * acknowledged).
 */
export interface DatabaseLink {
  /** host:port for FIREBASE_DATABASE_EMULATOR_HOST. */
  host: string;
  stall(): void;
  /** Lets what was held through, in order. */
  release(): void;
  cut(): void;
  close(): Promise<void>;
}

/** firebase-server names its own address in its handshake, and a client reconnects there. */
function handshakeRewriter(from: string, to: string) {
  const source = Buffer.from(from);
  const target = Buffer.from(to);
  return (chunk: Buffer): Buffer => {
    // Only a same-length swap keeps the WebSocket frame's length right; the ports are chosen so.
    let at = chunk.indexOf(source);
    while (at >= 0) {
      target.copy(chunk, at);
      at = chunk.indexOf(source, at + source.length);
    }
    return chunk;
  };
}

async function listenWithDigits(server: net.Server, digits: number): Promise<number> {
  for (let tries = 0; tries < 50; tries += 1) {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, LOOPBACK, () => resolve());
    });
    const { port } = server.address() as net.AddressInfo;
    if (String(port).length === digits) return port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  throw new Error(`no free port of ${digits} digits for the database link`);
}

export async function startDatabaseLink(databasePort: number): Promise<DatabaseLink> {
  const sockets = new Set<net.Socket>();
  let stalled = false;
  let rewrite: (chunk: Buffer) => Buffer = (chunk) => chunk;

  const server = net.createServer((client) => {
    const upstream = net.connect(databasePort, LOOPBACK);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
      if (stalled) socket.pause();
    }
    client.on('data', (chunk: Buffer) => upstream.write(chunk));
    upstream.on('data', (chunk: Buffer) => client.write(rewrite(chunk)));
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  const port = await listenWithDigits(server, String(databasePort).length);
  rewrite = handshakeRewriter(`${LOOPBACK}:${databasePort}`, `${LOOPBACK}:${port}`);

  return {
    host: `${LOOPBACK}:${port}`,
    stall() {
      stalled = true;
      for (const socket of sockets) socket.pause();
    },
    release() {
      stalled = false;
      for (const socket of sockets) socket.resume();
    },
    cut() {
      stalled = false;
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

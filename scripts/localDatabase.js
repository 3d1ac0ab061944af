// A local Realtime Database (firebase-server) for development and tests, on loopback.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const SERVER_BIN = path.join(
  path.dirname(require.resolve('firebase-server/package.json')),
  'bin',
  'firebase-server',
);

/**
 * Listening on port 0 makes the system pick a free port; its number is read while the server is
 * open and handed out only once it has closed, so another process can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForPort(port, limitMs) {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    // A refused connection means not open yet, so it resolves to false instead of rejecting and
    // the loop tries again after 100 ms.
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`local database did not open port ${port} within ${limitMs} ms`);
}

/** Starts the server as a child process with REST enabled; resolves once it listens. */
async function startLocalDatabase({ port, data = {}, stdio = 'ignore' } = {}) {
  const chosenPort = port || (await freePort());
  const child = spawn(
    process.execPath,
    [SERVER_BIN, '-p', String(chosenPort), '-a', '127.0.0.1', '-e', '-d', JSON.stringify(data)],
    { stdio },
  );
  // spawn returns before the server listens, so the handle is held back until the port accepts a
  // connection.
  await waitForPort(chosenPort, 10000);
  const base = `http://127.0.0.1:${chosenPort}`;
  return {
    port: chosenPort,
    host: `127.0.0.1:${chosenPort}`,
    pid: child.pid,
    child,
    /** Replaces the value at a path (null clears it); subscribed clients see it live. */
    async put(dbPath, value) {
      const response = await fetch(`${base}/${dbPath}.json`, { method: 'PUT', body: JSON.stringify(value) });
      // fetch rejects on network failures but not on HTTP error statuses, so those are turned into
      // a throw here.
      if (!response.ok) throw new Error(`PUT ${dbPath} answered ${response.status}`);
    },
    stop() {
      return new Promise((resolve) => {
        // A child that has already ended emits no further exit event, and waiting for one would
        // hang; a repeated stop therefore resolves at once.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}

module.exports = { startLocalDatabase, freePort, waitForPort };

/**
 * @jest-environment node
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { LEASE_PATH } from './lease';

const ROOT = path.join(__dirname, '..');
const LOOPBACK = '127.0.0.1';
const LIMIT_MS = 45000;
const TSX_CLI = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** The local database in a process of its own, as the bench runs it. */
async function startDatabase(): Promise<{ port: number; process: ChildProcess }> {
  const child = fork(TSX_CLI, [path.join(ROOT, 'bench', 'fanOut', 'databaseProcess.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', () => reject(new Error('the database did not start')));
  });
  return { port, process: child };
}

/** A path's value through the database's REST interface. */
function readPath(port: number, at: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(`http://${LOOPBACK}:${port}/${at}.json`, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(body)));
      })
      .on('error', reject);
  });
}

/** Resolves once `text` has been printed, or fails with what was printed at the limit. */
function printed(output: () => string, text: string, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = setInterval(() => {
      if (output().includes(text)) {
        clearInterval(check);
        resolve();
      } else if (Date.now() - started > limitMs) {
        clearInterval(check);
        reject(new Error(`"${text}" not printed within ${limitMs} ms:\n${output()}`));
      }
    }, 100);
  });
}

describe('npm run relay', () => {
  jest.setTimeout(2 * LIMIT_MS);

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'passes %s on: the relay gives its lease up and everything exits',
    async (signal) => {
      const database = await startDatabase();
      const { port } = database;
      const page = http.createServer((_, response) =>
        response
          .writeHead(200, { 'Content-Type': 'text/xml' })
          .end('<SHOUTCASTSERVER><SONGTITLE>Banda - Um</SONGTITLE></SHOUTCASTSERVER>'),
      );
      await new Promise<void>((resolve) => page.listen(0, LOOPBACK, resolve));
      const pagePort = (page.address() as { port: number }).port;
      const env: NodeJS.ProcessEnv = { ...process.env };
      delete env.RELAY_STATUS_URL;
      const child = spawn('npm', ['run', '--silent', 'relay'], {
        cwd: ROOT,
        env: {
          ...env,
          FIREBASE_DATABASE_URL: 'https://lunacorda-radio-default-rtdb.firebaseio.com',
          FIREBASE_DATABASE_EMULATOR_HOST: `${LOOPBACK}:${port}`,
          RELAY_STATUS_URL: `http://${LOOPBACK}:${pagePort}/stats`,
          RELAY_CATALOGUE_URL: 'http://127.0.0.1:9',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      try {
        await printed(() => output, 'Concessão obtida', LIMIT_MS);
        expect(await readPath(port, LEASE_PATH)).toMatchObject({ holder: expect.any(String) });
        child.kill(signal);
        expect(await exited).toBe(0);
        expect(output).toContain(`Relay parando (${signal})`);
        expect(output).toContain('Concessão liberada');
        expect(await readPath(port, LEASE_PATH)).toBeNull();
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
        database.process.kill();
        await new Promise((resolve) => page.close(resolve));
      }
    },
  );
});

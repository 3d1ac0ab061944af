import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR } from './paths';

/**
 * Outside programs (icecast2, ffmpeg, the web export) run detached, each as the leader of its own
 * process group, and are stopped by that group id. Their PIDs are also written to a file, so a run
 * that was killed outright leaves nothing behind once the next run starts.
 */
const REGISTRY_FILE = path.join(ARTIFACTS_DIR, 'pids.json');
const STOP_GRACE_MS = 3000;

interface RegistryEntry {
  name: string;
  pid: number;
  command: string;
}

export interface PeerProcess {
  readonly name: string;
  readonly pid: number;
  /** Settles with the exit code (null when killed by a signal). */
  readonly exited: Promise<number | null>;
  isRunning(): boolean;
  /** SIGTERM to the whole group, SIGKILL if it is still there after a grace period. */
  stop(): Promise<void>;
  /** SIGKILL to the whole group: the abrupt end of a crash. */
  kill(): Promise<void>;
  /** The last lines the program wrote, for error messages. */
  logTail(lines?: number): string;
}

const running = new Map<number, PeerProcess>();

function readRegistry(): RegistryEntry[] {
  try {
    return JSON.parse(fs.readFileSync(REGISTRY_FILE, 'utf8')) as RegistryEntry[];
  } catch {
    return [];
  }
}

function writeRegistry(entries: RegistryEntry[]): void {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(REGISTRY_FILE, JSON.stringify(entries, null, 2));
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

export interface StartOptions {
  logFile: string;
  cwd?: string;
  env?: NodeJS.ProcessEnv;
}

export function startProcess(
  name: string,
  command: string,
  args: string[],
  options: StartOptions,
): PeerProcess {
  fs.mkdirSync(path.dirname(options.logFile), { recursive: true });
  const logFd = fs.openSync(options.logFile, 'a');
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', logFd, logFd],
  });
  fs.closeSync(logFd);
  let alive = true;
  child.once('error', () => {
    alive = false;
  });
  if (child.pid === undefined) {
    throw new Error(`${name}: could not start ${command}`);
  }
  const pid = child.pid;
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => {
      alive = false;
      running.delete(pid);
      writeRegistry(readRegistry().filter((entry) => entry.pid !== pid));
      resolve(code);
    });
  });

  const waitForExit = (ms: number) =>
    Promise.race([
      exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(resolve, ms, false)),
    ]);

  const peer: PeerProcess = {
    name,
    pid,
    exited,
    isRunning: () => alive,
    async stop() {
      if (!alive) return;
      signalGroup(pid, 'SIGTERM');
      if (!(await waitForExit(STOP_GRACE_MS))) {
        signalGroup(pid, 'SIGKILL');
        await exited;
      }
      // Children the leader left behind in its group go too.
      signalGroup(pid, 'SIGKILL');
    },
    async kill() {
      if (!alive) return;
      signalGroup(pid, 'SIGKILL');
      await exited;
    },
    logTail(lines = 20) {
      try {
        return fs.readFileSync(options.logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
      } catch {
        return '';
      }
    },
  };
  running.set(pid, peer);
  writeRegistry([...readRegistry(), { name, pid, command }]);
  return peer;
}

export async function stopAllProcesses(): Promise<void> {
  await Promise.all([...running.values()].map((peer) => peer.stop()));
}

/** Groups left by an earlier run that was killed before it could stop them. */
export function killStaleProcesses(): string[] {
  const killed: string[] = [];
  for (const entry of readRegistry()) {
    let cmdline = '';
    try {
      cmdline = fs.readFileSync(`/proc/${entry.pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    // Only if the PID still belongs to what we started: PIDs get reused.
    if (cmdline.includes(entry.command)) {
      signalGroup(entry.pid, 'SIGKILL');
      killed.push(`${entry.name} (${entry.pid})`);
    }
  }
  writeRegistry([]);
  return killed;
}

// Last resort if the runner ends without its teardown (an uncaught error): synchronous kills only.
process.once('exit', () => {
  for (const pid of running.keys()) signalGroup(pid, 'SIGKILL');
});

/** For waits on a program: why to stop waiting, once it has exited. */
export function exitReason(peer: PeerProcess): () => string | null {
  return () => (peer.isRunning() ? null : `${peer.name} exited; its last output:\n${peer.logTail()}`);
}

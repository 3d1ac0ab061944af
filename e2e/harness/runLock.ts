import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../../localStation/paths';

/**
 * One journey run per working tree at a time: runs share the web build, the logs and the PID file, and a
 * run cleans up after a dead one. A second run waits for the first to end.
 */
const LOCK_FILE = path.join(ARTIFACTS_DIR, 'run.lock');
const WAIT_LIMIT_MS = 10 * 60 * 1000;
const WAIT_STEP_MS = 1000;

function isRunnerAlive(pid: number): boolean {
  try {
    // PIDs get reused: only a node process can be a runner.
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('node');
  } catch {
    return false;
  }
}

function tryLock(): number | null {
  try {
    fs.writeFileSync(LOCK_FILE, String(process.pid), { flag: 'wx' });
    return null;
  } catch {
    const holder = Number(fs.readFileSync(LOCK_FILE, 'utf8'));
    // 0: the holder has created the file but not yet written its PID.
    if (holder > 0 && !isRunnerAlive(holder)) {
      fs.rmSync(LOCK_FILE, { force: true });
      return tryLock();
    }
    return holder;
  }
}

export async function acquireRunLock(): Promise<() => void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const deadline = Date.now() + WAIT_LIMIT_MS;
  let holder = tryLock();
  if (holder !== null) console.log(`e2e: waiting for the journey run of PID ${holder} in this tree to end`);
  while (holder !== null) {
    if (Date.now() > deadline) {
      throw new Error(
        `another journey run (PID ${holder}) has held ${LOCK_FILE} for over ${WAIT_LIMIT_MS} ms`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
    holder = tryLock();
  }
  const release = () => {
    if (fs.existsSync(LOCK_FILE) && Number(fs.readFileSync(LOCK_FILE, 'utf8')) === process.pid) {
      fs.rmSync(LOCK_FILE, { force: true });
    }
  };
  process.once('exit', release);
  return release;
}

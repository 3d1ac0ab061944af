import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS_DIR } from './paths';

const WORK_DIR_PREFIX = 'lunacorda-e2e-';
/** Where the current run keeps its files, so the next one can remove them if this one was killed. */
const WORK_DIR_NOTE = path.join(ARTIFACTS_DIR, 'work-dir.txt');

/** A new temp folder for the peers' files, after removing the one a killed run left behind. */
export function freshWorkDir(): string {
  const stale = fs.existsSync(WORK_DIR_NOTE) ? fs.readFileSync(WORK_DIR_NOTE, 'utf8').trim() : '';
  if (path.dirname(stale) === os.tmpdir() && path.basename(stale).startsWith(WORK_DIR_PREFIX)) {
    fs.rmSync(stale, { recursive: true, force: true });
  }
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), WORK_DIR_PREFIX));
  // Icecast runs as its own user and must reach its folder in here.
  fs.chmodSync(workDir, 0o755);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(WORK_DIR_NOTE, workDir);
  return workDir;
}

export function removeWorkDir(workDir: string): void {
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.rmSync(WORK_DIR_NOTE, { force: true });
}

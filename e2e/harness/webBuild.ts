import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { ARTIFACTS_DIR, LOG_DIR, REPO_ROOT } from '../../localStation/paths';
import { startProcess } from '../../localStation/processes';

export const BUILD_DIR = path.join(ARTIFACTS_DIR, 'web');
const STAMP_FILE = path.join(ARTIFACTS_DIR, 'web-build.json');
const EXPORT_LIMIT_MS = 240000;
const FINISH_LIMIT_MS = 60000;
/** Folders that never reach the bundle. */
const NOT_BUNDLED = new Set([
  'node_modules',
  '.git',
  '.expo',
  '.ci',
  'e2e',
  'bench',
  'dist',
  'android',
  'ios',
  'test-results',
  'playwright-report',
]);

/** The peer addresses baked into a build: a build only fits peers on these very ports. */
export interface BakedPorts {
  database: number;
  catalogue: number;
  developerSite: number;
}

interface Stamp {
  ports: BakedPorts;
  fingerprint: string;
}

function listSources(dir: string, found: string[]): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (NOT_BUNDLED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listSources(full, found);
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/** Names, sizes and change times of everything that can reach the bundle, including the lock file. */
function sourceFingerprint(): string {
  const hash = createHash('sha256');
  for (const file of listSources(REPO_ROOT, []).sort()) {
    const stat = fs.statSync(file);
    hash.update(`${path.relative(REPO_ROOT, file)}:${stat.size}:${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

/**
 * With E2E_SKIP_EXPORT=1, the ports of the last build if nothing it was built from has changed since;
 * the caller must then start the peers on exactly these ports. Null means: export.
 */
export function reusableBuild(): BakedPorts | null {
  if (process.env.E2E_SKIP_EXPORT !== '1') return null;
  let stamp: Stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(STAMP_FILE, 'utf8')) as Stamp;
  } catch {
    return null;
  }
  if (!fs.existsSync(path.join(BUILD_DIR, 'index.html'))) return null;
  return stamp.fingerprint === sourceFingerprint() ? stamp.ports : null;
}

/** Settings reach the bundle only at export time, so the build is made after the peers it names exist. */
export async function exportWebBuild(settings: Record<string, string>, ports: BakedPorts): Promise<void> {
  fs.rmSync(STAMP_FILE, { force: true });
  const fingerprint = sourceFingerprint();
  const logFile = path.join(LOG_DIR, 'web-export.log');
  fs.rmSync(logFile, { force: true });
  // Metro keeps its cache under the temp folder: one of our own, so --clear and a second run exporting
  // at the same time (another E2E_ARTIFACTS_DIR) leave each other alone.
  const tempDir = path.join(ARTIFACTS_DIR, 'export-tmp');
  fs.mkdirSync(tempDir, { recursive: true });
  const expo = startProcess(
    'web export (expo)',
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      ...['export', '--platform', 'web', '--clear', '--output-dir', BUILD_DIR],
    ],
    {
      cwd: REPO_ROOT,
      logFile,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tempDir, ...settings },
    },
  );
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(resolve, EXPORT_LIMIT_MS, 'timeout');
  });
  const outcome = await Promise.race([expo.exited, timedOut]);
  clearTimeout(timer);
  if (outcome === 'timeout') {
    await expo.stop();
    throw new Error(`web export took longer than ${EXPORT_LIMIT_MS} ms; see ${logFile}`);
  }
  if (outcome !== 0) {
    throw new Error(`web export failed (exit ${outcome}); its last output:\n${expo.logTail(40)}`);
  }
  await finishWebExport(BUILD_DIR);
  const stamp: Stamp = { ports, fingerprint };
  fs.writeFileSync(STAMP_FILE, JSON.stringify(stamp, null, 2));
}

/** The export's page font preloads and service worker, written as `npm run export:web` writes them. */
export async function finishWebExport(exportDir: string): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    [path.join(REPO_ROOT, 'scripts', 'finishWebExport.js'), exportDir],
    { cwd: REPO_ROOT, timeout: FINISH_LIMIT_MS },
  );
}

import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * Everything a run writes (logs, the web build, the PID file) stays here, out of git.
 * E2E_ARTIFACTS_DIR gives a run a folder of its own, so two runs can go side by side.
 */
export const ARTIFACTS_DIR = process.env.E2E_ARTIFACTS_DIR
  ? path.resolve(process.env.E2E_ARTIFACTS_DIR)
  : path.join(REPO_ROOT, 'e2e', '.artifacts');
export const LOG_DIR = path.join(ARTIFACTS_DIR, 'logs');

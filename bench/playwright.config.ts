import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/harness/requirements';

// A folder of its own, so a bench never disturbs journeys running beside it. Set before the harness
// modules are loaded: they read it once.
process.env.E2E_ARTIFACTS_DIR ??= path.join(__dirname, '.results');
const artifacts = process.env.E2E_ARTIFACTS_DIR;

/**
 * The benchmarks (`npm run bench`): the journeys' peers and global setup, one worker, no retries.
 * A bench fails only when it cannot measure; a missed target is reported, not failed.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: path.join(artifacts, 'test-results'),
  globalSetup: '../e2e/harness/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 120000,
  expect: { timeout: 10000 },
  reporter: [['list'], ['./reporter.ts']],
  use: {
    headless: true,
    // The same phone in portrait as the journeys.
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumExecutable(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});

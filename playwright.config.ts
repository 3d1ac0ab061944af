import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable } from './e2e/harness/requirements';
import { ARTIFACTS_DIR } from './localStation/paths';

/**
 * Browser journeys against real local peers (see e2e/README.md). One worker: the radio's listener
 * count and the peers' fault switches are shared by every test.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `${ARTIFACTS_DIR}/test-results`,
  globalSetup: './e2e/harness/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 5000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    headless: true,
    // A phone in portrait.
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumExecutable(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});

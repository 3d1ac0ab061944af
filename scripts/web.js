#!/usr/bin/env node
// `npm run web`: the web dev server beside a whole local demo station (localStation/demoStation.ts),
// unless a real database is configured (EXPO_PUBLIC_FIREBASE_DATABASE_URL without an emulator host).
const { spawn } = require('node:child_process');
const path = require('node:path');

const REPO_ROOT = path.resolve(__dirname, '..');

function webOnly() {
  const expoCli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const port = process.env.WEB_PORT || '8081';
  const web = spawn(process.execPath, [expoCli, 'start', '--port', port], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  });
  web.on('exit', (code) => process.exit(code ?? 0));
}

if (process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL && !process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST) {
  webOnly();
} else {
  // The peers keep their logs and PID registry here, apart from a journey run's.
  process.env.E2E_ARTIFACTS_DIR = path.resolve(
    process.env.WEB_DEMO_DIR || path.join(REPO_ROOT, 'e2e', '.artifacts', 'demo'),
  );
  require('./typescriptHook');
  require('../localStation/demoStation')
    .runDemoStation()
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}

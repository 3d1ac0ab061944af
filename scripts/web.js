#!/usr/bin/env node
// `npm run web`: the web app on a local database seeded with the demo station, unless a
// real database is configured (EXPO_PUBLIC_FIREBASE_DATABASE_URL without an emulator host).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startLocalDatabase } = require('./localDatabase');

const DEMO_RECORD = path.join(__dirname, 'demo-station.json');
const DATABASE_PORT = Number(process.env.LOCAL_DATABASE_PORT || 9000);
const WEB_PORT = process.env.WEB_PORT || '8081';

function readDemoRecord() {
  return JSON.parse(fs.readFileSync(DEMO_RECORD, 'utf8'));
}

async function main() {
  // Offline, and headless so the CLI does not try to fetch its debugger shell.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' };
  const children = [];
  const useRealDatabase = env.EXPO_PUBLIC_FIREBASE_DATABASE_URL && !env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST;

  if (!useRealDatabase) {
    const database = await startLocalDatabase({
      port: DATABASE_PORT,
      data: { app_config: readDemoRecord() },
    });
    children.push(database.child);
    env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST = database.host;
    console.log(`Local database on ${database.host}, seeded from scripts/demo-station.json.`);
    console.log(
      'Edit that file (or PUT to /app_config.json) and the running app receives the new record live.',
    );
    fs.watchFile(DEMO_RECORD, { interval: 500 }, () => {
      try {
        database.put('app_config', readDemoRecord()).then(
          () => console.log('app_config updated from scripts/demo-station.json'),
          (error) => console.error('app_config update failed:', error.message),
        );
      } catch (error) {
        console.error('scripts/demo-station.json is not valid JSON:', error.message);
      }
    });
  }

  const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const web = spawn(process.execPath, [expoCli, 'start', '--web', '--port', WEB_PORT], {
    stdio: 'inherit',
    env,
  });
  children.push(web);

  const stopAll = () => {
    for (const child of children) child.kill('SIGTERM');
  };
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
  web.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

#!/usr/bin/env node
// Resolves the native build config offline and checks what the station's players rely on.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
/**
 * Introspection evaluates the config and its native changes without writing the android or ios
 * folders.
 */
const output = execFileSync(process.execPath, [expoCli, 'config', '--type', 'introspect', '--json'], {
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Skips anything printed before the first brace, which would break the JSON parser.
 */
const config = JSON.parse(output.slice(output.indexOf('{')));

/**
 * Holds the application tag's attributes, whose values are strings, hence the comparison with
 * 'true'. A missing level gives {}, so the check fails instead of throwing.
 */
const application = config._internal?.modResults?.android?.manifest?.manifest?.application?.[0]?.$ ?? {};
/**
 * Kept as text so the permission check can search the whole manifest without knowing its place.
 */
const manifest = JSON.stringify(config._internal?.modResults?.android?.manifest ?? {});
const infoPlist = config.ios?.infoPlist ?? {};

const checks = [
  ['Android package set', Boolean(config.android?.package)],
  ['iOS bundle identifier set', Boolean(config.ios?.bundleIdentifier)],
  ['portrait orientation', config.orientation === 'portrait'],
  ['Android cleartext traffic allowed', application['android:usesCleartextTraffic'] === 'true'],
  ['Android media playback foreground service', manifest.includes('FOREGROUND_SERVICE_MEDIA_PLAYBACK')],
  ['iOS background audio', (infoPlist.UIBackgroundModes ?? []).includes('audio')],
  ['iOS transport exception', infoPlist.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true],
];

let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok' : 'FAILED'} - ${name}`);
  if (!ok) failed += 1;
}
// One failed check is enough for exit code 1, after all results are printed.
process.exit(failed ? 1 : 0);

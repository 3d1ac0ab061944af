#!/usr/bin/env node
// Proves the phone builds on a machine without a device or the native tool chains, offline:
//   prebuild   writes android/ and ios/ from app.config.ts in a copy of the tree (prebuild has no
//              output folder) and checks the generated AndroidManifest.xml and Info.plist
//   export     bundles for android and ios and checks that no web-only module went in
// With no argument it does both.
const { AndroidConfig } = require('expo/config-plugins');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const { createRequire } = require('node:module');
const os = require('node:os');
const path = require('node:path');

require('./typescriptHook');
const { version } = require('../package.json');
const { androidChecks, bundleChecks, iosChecks, taskRemovalChecks } = require('./nativeBuildChecks');

// The same reader prebuild writes Info.plist with.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const ROOT = path.join(__dirname, '..');
/**
 * Found from expo's package.json, so the CLI can be started with this same Node binary, without
 * npx or a shell.
 */
const EXPO_CLI = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
/**
 * Looked up from expo's own folder, so it is found even when the package manager nests it under
 * expo instead of at the top of node_modules.
 */
const AUTOLINKING_CLI = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

/**
 * Runs the CLI to its end with its normal output dropped and its errors shown. A non-zero exit
 * throws, which skips the remaining checks and reaches the catch at the bottom.
 */
function expo(cwd, args) {
  execFileSync(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The files git would commit (tracked, and new ones not ignored) beside a link to node_modules. */
function copyOfTree() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'native-build-'));
  // With -z, names come separated by NUL and unquoted, so spaces and accents survive. The text
  // ends in a NUL, which leaves an empty last entry to drop; a tracked file deleted from the
  // working tree is still listed, hence the existence test.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    fs.mkdirSync(path.join(copy, path.dirname(file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(copy, file));
  }
  // A link spares copying the packages, and the later recursive removal deletes the link itself,
  // not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Paths relative to the folder, subfolders included as entries, with forward slashes on every
 * system: values\colors.xml becomes values/colors.xml.
 */
function filesUnder(folder) {
  return fs.readdirSync(folder, { recursive: true }).map((file) => file.split(path.sep).join('/'));
}

/**
 * Resolves to [name, ok] pairs. Everything that reads the copy must happen before the return
 * completes, because the finally block then deletes it, whether the checks ran or something threw.
 */
async function prebuildChecks() {
  const copy = copyOfTree();
  try {
    expo(copy, ['prebuild', '--no-install', '--platform', 'all']);
    const main = path.join(copy, 'android', 'app', 'src', 'main');
    const generated = {
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml')),
      colors: await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(main, 'res', 'values', 'colors.xml'),
      }),
      strings: await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(main, 'res', 'values', 'strings.xml'),
      }),
      resourceFiles: filesUnder(path.join(main, 'res')),
      // Reads on demand, so it works only while the copy exists; a missing file gives undefined
      // instead of throwing.
      resourceText: (file) => {
        const full = path.join(main, 'res', file);
        return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : undefined;
      },
      buildGradle: fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8'),
      mainApplication: fs.readFileSync(
        filesUnder(path.join(main, 'java'))
          .map((file) => path.join(main, 'java', file))
          .find((file) => file.endsWith('/MainApplication.kt')),
        'utf8',
      ),
    };
    // The project's folder is named after the app, so it is recognised by the Info.plist inside it
    // rather than by a fixed name.
    const iosProject = fs
      .readdirSync(path.join(copy, 'ios'))
      .find((entry) => fs.existsSync(path.join(copy, 'ios', entry, 'Info.plist')));
    const infoPlist = plist.parse(fs.readFileSync(path.join(copy, 'ios', iosProject, 'Info.plist'), 'utf8'));
    // The app's own modules (headphones gone, calls, the app's end) must be linked into the builds.
    const linkedOn = (platform) =>
      JSON.parse(
        execFileSync(process.execPath, [AUTOLINKING_CLI, 'resolve', '--platform', platform, '--json'], {
          cwd: copy,
          env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
          encoding: 'utf8',
        }),
      ).modules;
    const android = linkedOn('android');
    const apple = linkedOn('ios');
    // Same [name, ok] shape as the other checks. On iOS being listed is not enough: a module
    // without pods gives undefined or 0, neither greater than 0, and so fails.
    const ownModules = [
      ...['audio-output', 'app-exit', 'car-radio'].map((name) => [
        `Android: the app's ${name} module is linked`,
        android.some((module) => module.packageName === name),
      ]),
      [
        "iOS: the app's audio-output module (the session's notices) is linked",
        apple.some((module) => module.packageName === 'audio-output' && module.pods?.length > 0),
      ],
    ];
    // A library's manifest is merged into the app's only when Gradle builds, so what this module
    // declares has to be read from its own file.
    const moduleManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(copy, 'modules', 'audio-output', 'android', 'src', 'main', 'AndroidManifest.xml'),
    );
    return [
      ...androidChecks(generated, version),
      ...taskRemovalChecks({ manifest: generated.manifest, moduleManifest }),
      ...iosChecks(infoPlist, version),
      ...ownModules,
    ];
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * Runs in the real tree, since export, unlike prebuild, can write to a folder of its own.
 */
function exportChecks() {
  const output = fs.mkdtempSync(path.join(os.tmpdir(), 'native-export-'));
  try {
    expo(ROOT, [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--source-maps',
      '--output-dir',
      output,
    ]);
    return ['android', 'ios'].flatMap((platform) => {
      const folder = path.join(output, '_expo', 'static', 'js', platform);
      // The source map's list of sources names the modules that went into the bundle, so the
      // bundle's code itself need not be searched.
      const map = fs.readdirSync(folder).find((file) => file.endsWith('.map'));
      const { sources } = JSON.parse(fs.readFileSync(path.join(folder, map), 'utf8'));
      return bundleChecks(sources, platform);
    });
  } finally {
    fs.rmSync(output, { recursive: true, force: true });
  }
}

async function main() {
  const step = process.argv[2];
  const checks = [
    ...(step === undefined || step === 'prebuild' ? await prebuildChecks() : []),
    ...(step === undefined || step === 'export' ? exportChecks() : []),
  ];
  // An unknown step such as "foo" matches neither condition above and leaves the list empty;
  // without this the run would end with success having checked nothing.
  if (checks.length === 0) throw new Error(`unknown step ${step}: prebuild or export`);
  let failed = 0;
  for (const [name, ok] of checks) {
    console.log(`${ok ? 'ok' : 'FAILED'} - ${name}`);
    if (!ok) failed += 1;
  }
  // Setting the code instead of calling process.exit lets pending output be written first. One
  // failed check is enough for 1, but all results are printed before that.
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

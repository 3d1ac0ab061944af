import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { finishWebExport } from '../e2e/harness/webBuild';
import { ARTIFACTS_DIR, LOG_DIR, REPO_ROOT } from '../localStation/paths';
import { startProcess } from '../localStation/processes';
import { packageOf, sourceOfEachLine } from './sourceMap';

/**
 * Five minutes for each export; two in a row can take ten, which still fits the twelve minutes the
 * bundle bench allows itself.
 */
const EXPORT_LIMIT_MS = 300000;
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** The packages a blank app with one React Navigation stack screen needs, at our versions. */
const BLANK_APP_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

/**
 * Written out as the blank project's index.js. BLANK_SCREENS in appPage.ts finds the screen by the
 * testID "blank-home", so the two must change together.
 */
const BLANK_APP_ENTRY = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';

const Stack = createStackNavigator();

function Home() {
  return (
    <View testID="blank-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// Our node_modules lives outside the blank project: Metro must be allowed to read it.
const BLANK_APP_METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(REPO_ROOT, 'node_modules'))}];
module.exports = config;
`;

/**
 * All sizes are in bytes, and source maps count in none of the fields.
 */
export interface ExportSize {
  /** Every exported file, each gzipped at level 9. */
  allGzip: number;
  /** The JavaScript files alone, gzipped. */
  jsGzip: number;
  jsRaw: number;
  files: number;
}

/**
 * Gives full paths, going down into subfolders. Entries that are neither folder nor regular file,
 * symbolic links among them, are left out, so the walk cannot leave the folder through a link.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** Metro's bundles, under the export's `_expo/` folder. */
function isBundle(dir: string, file: string): boolean {
  return path.relative(dir, file).split(path.sep)[0] === '_expo';
}

export function measureExport(dir: string): ExportSize {
  const size: ExportSize = { allGzip: 0, jsGzip: 0, jsRaw: 0, files: 0 };
  for (const file of filesUnder(dir)) {
    // Source maps are written for packageSizes; no visitor downloads them.
    if (file.endsWith('.map')) continue;
    const body = fs.readFileSync(file);
    const gzipped = zlib.gzipSync(body, { level: 9 }).length;
    size.files += 1;
    size.allGzip += gzipped;
    // The bundles; the service worker beside the page is counted with every file, not as the app's script.
    if (path.extname(file) === '.js' && isBundle(dir, file)) {
      size.jsGzip += gzipped;
      size.jsRaw += body.length;
    }
  }
  return size;
}

/** Gzip size of the named files of an export, each on its own. */
export function gzipSizeOf(dir: string, files: readonly string[]): number {
  return files.reduce(
    (total, file) => total + zlib.gzipSync(fs.readFileSync(path.join(dir, file)), { level: 9 }).length,
    0,
  );
}

/** `expo export` for one platform, offline (web with source maps); the build's own settings stay the defaults. */
async function exportPlatform(
  projectDir: string,
  outputDir: string,
  platform: 'web' | 'android' = 'web',
): Promise<void> {
  fs.mkdirSync(LOG_DIR, { recursive: true });
  const logFile = path.join(LOG_DIR, `bench-export-${path.basename(outputDir)}.log`);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const maps = platform === 'web' ? ['--source-maps'] : [];
  const expo = startProcess(
    `${platform} export (${path.basename(projectDir)})`,
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--clear', ...maps, '--output-dir', outputDir],
    { cwd: projectDir, logFile, env },
  );
  let timer: NodeJS.Timeout | undefined;
  const outcome = await Promise.race([
    expo.exited,
    new Promise<'timeout'>((resolve) => (timer = setTimeout(resolve, EXPORT_LIMIT_MS, 'timeout'))),
  ]);
  clearTimeout(timer);
  if (outcome === 'timeout') {
    await expo.stop();
    throw new Error(
      `${platform} export of ${projectDir} took longer than ${EXPORT_LIMIT_MS} ms; see ${logFile}`,
    );
  }
  if (outcome !== 0)
    throw new Error(`${platform} export of ${projectDir} failed (exit ${outcome}):\n${expo.logTail(40)}`);
}

/** A blank Expo app with one stack screen, on our very node_modules, in a temporary folder. */
function writeBlankApp(platform: 'web' | 'android' = 'web'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunacorda-blank-app-'));
  const ours = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(BLANK_APP_PACKAGES.map((name) => [name, ours.dependencies[name]]));
  const missing = BLANK_APP_PACKAGES.filter((name) => dependencies[name] === undefined);
  if (missing.length > 0) throw new Error(`the app no longer depends on ${missing.join(', ')}`);
  const manifest = {
    name: 'blank-navigation-app',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies,
  };
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank-navigation-app', slug: 'blank-navigation-app', platforms: [platform] },
    }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BLANK_APP_ENTRY);
  fs.writeFileSync(path.join(dir, 'metro.config.js'), BLANK_APP_METRO_CONFIG);
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

let blankExport: Promise<string> | undefined;

/** The blank app's web build, made once per run (the bundle and start-up benches both use it). */
export function blankAppExport(): Promise<string> {
  blankExport ??= (async () => {
    const project = writeBlankApp();
    const output = path.join(ARTIFACTS_DIR, 'bench-blank-web');
    try {
      await exportPlatform(project, output);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
    return output;
  })();
  return blankExport;
}

/** The app's web build with its default settings, finished as a station ships it. */
export async function appExport(): Promise<string> {
  const output = path.join(ARTIFACTS_DIR, 'bench-app-web');
  await exportPlatform(REPO_ROOT, output);
  await finishWebExport(output);
  return output;
}

/** Size of the Hermes bytecode bundle(s) of an Android export. */
function hermesBundleSize(dir: string): number {
  const bundles = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return bundles.reduce((total, file) => total + fs.statSync(file).size, 0);
}

/** The Android Hermes bundle of the app and of the blank app, exported one after the other. */
export async function androidBundleSizes(): Promise<{ app: number; blank: number }> {
  const appOutput = path.join(ARTIFACTS_DIR, 'bench-app-android');
  await exportPlatform(REPO_ROOT, appOutput, 'android');
  const project = writeBlankApp('android');
  const blankOutput = path.join(ARTIFACTS_DIR, 'bench-blank-android');
  try {
    await exportPlatform(project, blankOutput, 'android');
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
  return { app: hermesBundleSize(appOutput), blank: hermesBundleSize(blankOutput) };
}

/** Gzip size of each package's modules in an export's JavaScript, largest first. */
export function packageSizes(dir: string): [string, number][] {
  const modules = new Map<string, string[]>();
  for (const file of filesUnder(dir).filter((name) => name.endsWith('.js') && isBundle(dir, name))) {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    const sources = sourceOfEachLine(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    lines.forEach((line, index) => {
      const name = packageOf(sources[index] ?? null);
      const found = modules.get(name) ?? [];
      found.push(line);
      modules.set(name, found);
    });
  }
  return [...modules]
    .map(([name, lines]): [string, number] => [name, zlib.gzipSync(lines.join('\n'), { level: 9 }).length])
    .sort((a, b) => b[1] - a[1]);
}

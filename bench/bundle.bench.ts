import { test, type Browser } from '@playwright/test';

import { StartupMarks } from '../app/startupMarks';
import { seedConsent } from '../e2e/controls';
import { startStaticServer } from '../localStation/staticServer';
import { APP_SELECTORS, BLANK_SCREENS } from './appPage';
import {
  androidBundleSizes,
  appExport,
  blankAppExport,
  gzipSizeOf,
  measureExport,
  packageSizes,
} from './bundle';
import { recordResult, type Figure } from './results';

// No worse than before the mobile work; the first round's bound was 1.6.
const TARGET_RATIO = 1.44;
/** What the main screen needs before it is shown, against the blank app's whole start. */
const TARGET_MAIN_SCREEN_RATIO = 1.3;
const TARGET_ANDROID_RATIO = 1.45;
const MB = 1024 * 1024;
/** The splash's fixed wait and the page's own loading. */
const SHOWN_LIMIT_MS = 30000;
/** What a first visit may download, fonts and pictures included. */
const TARGET_ALL_FILES_RATIO = 1.9;
const KB = 1024;
/** The packages adding most over the blank app, shown to say where the difference comes from. */
const ADDITIONS_SHOWN = 6;

/**
 * The JavaScript files a page fetched before its first screen was shown, as export paths. The app
 * marks that moment on the performance timeline; the blank app's start is all it loads.
 */
async function scriptsBeforeShown(
  browser: Browser,
  dir: string,
  shown: string,
  mark: string | null,
): Promise<string[]> {
  const server = await startStaticServer(dir, { spaFallback: true, compress: true });
  const context = await browser.newContext();
  try {
    await seedConsent(context);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator(shown).first().waitFor({ timeout: SHOWN_LIMIT_MS });
    return await page.evaluate((readyMark) => {
      const ready = readyMark === null ? [] : performance.getEntriesByName(readyMark);
      const before = ready.length > 0 ? ready[0].startTime : Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
    }, mark);
  } finally {
    await context.close();
    await server.close();
  }
}

test('web bundle: the exported app against a blank app with one stack screen', async ({
  browser,
}, testInfo) => {
  test.setTimeout(12 * 60000);
  // One after the other: side by side they would race for the same Metro cache.
  const appDir = await appExport();
  const blankDir = await blankAppExport();
  const app = measureExport(appDir);
  const blank = measureExport(blankDir);
  const blankPackages = new Map(packageSizes(blankDir));
  const additions: Figure[] = packageSizes(appDir)
    .map(([name, size]): [string, number] => [name, size - (blankPackages.get(name) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, ADDITIONS_SHOWN)
    .map(([name, extra]) => ({
      label: `more than the blank app: ${name}${blankPackages.has(name) ? '' : ' (not in it)'}, gzip`,
      value: extra / KB,
      unit: 'KB',
    }));
  console.log(`web export sizes: app ${JSON.stringify(app)}, blank ${JSON.stringify(blank)}`);
  const appStart = await scriptsBeforeShown(browser, appDir, APP_SELECTORS.main, StartupMarks.ready);
  const blankStart = await scriptsBeforeShown(browser, blankDir, BLANK_SCREENS.home, null);
  console.log(`scripts before the first screen: app ${appStart.join(', ')}; blank ${blankStart.join(', ')}`);
  const appStartSize = gzipSizeOf(appDir, appStart);
  const blankStartSize = gzipSizeOf(blankDir, blankStart);
  const android = await androidBundleSizes();

  await recordResult(testInfo, {
    id: 'bundle',
    title: 'Web bundle',
    conditions:
      '`expo export --platform web` (and `--platform android`) of each with default settings; gzip level 9, file by file; the first screen in Chromium from a local server, consent stored',
    figures: [
      { label: 'app: JavaScript, gzip', value: app.jsGzip / KB, unit: 'KB' },
      { label: 'blank app: JavaScript, gzip', value: blank.jsGzip / KB, unit: 'KB' },
      { label: 'app: JavaScript, not compressed', value: app.jsRaw / KB, unit: 'KB' },
      { label: 'app: every exported file, gzip', value: app.allGzip / KB, unit: 'KB' },
      { label: 'blank app: every exported file, gzip', value: blank.allGzip / KB, unit: 'KB' },
      {
        label: 'every exported file: app / blank',
        value: app.allGzip / blank.allGzip,
        unit: 'x',
        target: { compare: '<=', limit: TARGET_ALL_FILES_RATIO },
      },
      ...additions,
      { label: 'app: JavaScript before the main screen shows, gzip', value: appStartSize / KB, unit: 'KB' },
      {
        label: 'blank app: JavaScript before its screen shows, gzip',
        value: blankStartSize / KB,
        unit: 'KB',
      },
      {
        label: 'JavaScript before the first screen shows: app / blank',
        value: appStartSize / blankStartSize,
        unit: 'x',
        target: { compare: '<=', limit: TARGET_MAIN_SCREEN_RATIO },
      },
      { label: 'app: Android Hermes bundle', value: android.app / MB, unit: 'MB' },
      { label: 'blank app: Android Hermes bundle', value: android.blank / MB, unit: 'MB' },
      {
        label: 'Android Hermes bundle: app / blank',
        value: android.app / android.blank,
        unit: 'x',
        target: { compare: '<=', limit: TARGET_ANDROID_RATIO },
      },
      {
        label: 'JavaScript: app / blank',
        value: app.jsGzip / blank.jsGzip,
        unit: 'x',
        target: { compare: '<=', limit: TARGET_RATIO },
      },
    ],
  });
});

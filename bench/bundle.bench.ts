import { test } from '@playwright/test';

import { appExport, blankAppExport, measureExport, packageSizes } from './bundle';
import { recordResult, type Figure } from './results';

// No worse than before the mobile work; the first round's bound was 1.6.
const TARGET_RATIO = 1.44;
/** What a first visit may download, fonts and pictures included. */
const TARGET_ALL_FILES_RATIO = 1.9;
const KB = 1024;
/** The packages adding most over the blank app, shown to say where the difference comes from. */
const ADDITIONS_SHOWN = 6;

// eslint-disable-next-line no-empty-pattern -- Playwright wants the fixtures destructured
test('web bundle: the exported app against a blank app with one stack screen', async ({}, testInfo) => {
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

  await recordResult(testInfo, {
    id: 'bundle',
    title: 'Web bundle',
    conditions: '`expo export --platform web` of each with default settings; gzip level 9, file by file',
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
      {
        label: 'JavaScript: app / blank',
        value: app.jsGzip / blank.jsGzip,
        unit: 'x',
        target: { compare: '<=', limit: TARGET_RATIO },
      },
    ],
  });
});

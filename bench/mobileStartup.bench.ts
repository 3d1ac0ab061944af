/*
 * Times a first visit on an emulated phone under two 4G profiles, for the app and for a blank app
 * served from here. For each profile, runProfile alternates the two pages and fills lists in which
 * one index means one pair of loads. profileFigures then reduces them to medians, the worst
 * picture lag and a median of paired ratios. The app's fixed wait is subtracted before any
 * comparison. Results are recorded once, after both profiles, so a load that throws leaves no
 * partial record.
 */
import type { Browser, Page } from '@playwright/test';

import { STARTUP_WAIT_MS } from '../app/startup';
import { test } from '../e2e/harness/fixtures';
import { startStaticServer } from '../localStation/staticServer';
import { APP_SELECTORS, BLANK_SCREENS } from './appPage';
import { blankAppExport } from './bundle';
import { recordResult, type Figure } from './results';
import { median, numberSetting } from './stats';
import { timeline } from './timeline';

/**
 * Loads of each page per profile, so the default makes 4 × 2 pages × 2 profiles = 16 loads.
 */
const RUNS = numberSetting('BENCH_MOBILE_RUNS', process.env.BENCH_MOBILE_RUNS, 4);
const CPU_SLOWDOWN = 4;
const SHOWN_LIMIT_MS = 60000;
/**
 * Applies to the slowest run, not the median.
 */
const TARGET_PICTURE_LAG_MS = 50;
/** A mid-range phone in portrait: its screen, its pixel density, touch. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Rates are in megabits per second and latency in milliseconds; bytesPerSecond converts the rates
 * for the browser's protocol.
 */
interface NetworkProfile {
  name: string;
  downMbps: number;
  upMbps: number;
  latencyMs: number;
  /** Most the app's start (less the fixed wait) may take, as a multiple of the blank app's. */
  targetRatio: number;
}

const PROFILES: NetworkProfile[] = [
  { name: 'Fast 4G', downMbps: 9, upMbps: 1.5, latencyMs: 60, targetRatio: 1.0 },
  { name: 'Slow 4G', downMbps: 1.6, upMbps: 0.75, latencyMs: 150, targetRatio: 1.1 },
];

// A first visit: no consent stored, so the app ends its start on the consent dialog.
const APP_SCREENS = {
  splash: APP_SELECTORS.splash,
  splashPicture: APP_SELECTORS.splashPicture,
  consentDialog: APP_SELECTORS.consentDialog,
};

/**
 * The protocol takes bytes per second and a megabit is 1e6 bits: 9 Mb/s becomes 1125000 and 1.6
 * Mb/s becomes 200000.
 */
const bytesPerSecond = (mbps: number) => (mbps * 1e6) / 8;

/** The phone's slower processor and the profile's network, on this page only. */
function onPhone(profile: NetworkProfile): (page: Page) => Promise<void> {
  // Returns a step to run on each new page, since the settings belong to that page's session. It
  // must finish before the page navigates, or the first requests would go out at full speed.
  return async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: bytesPerSecond(profile.downMbps),
      uploadThroughput: bytesPerSecond(profile.upMbps),
    });
  };
}

/**
 * The lists grow together, one entry each per run, and the ratios rely on that.
 */
interface ProfileRuns {
  /** The consent dialog's first frame less the fixed wait. */
  app: number[];
  /** The app's first frame: its splash. */
  splash: number[];
  /**
   * The blank app's first frame, with no wait to take off.
   */
  blank: number[];
  /**
   * From the splash's first frame to its picture's; near 0 when both come in the same frame.
   */
  pictureLag: number[];
}

async function runProfile(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  profile: NetworkProfile,
): Promise<ProfileRuns> {
  const runs: ProfileRuns = { app: [], splash: [], blank: [], pictureLag: [] };
  const options = { prepare: onPhone(profile), limitMs: SHOWN_LIMIT_MS };
  for (let run = 0; run < RUNS; run++) {
    // A new context for each load starts with an empty cache and storage, which makes it a first
    // visit. The blank page gets the same phone and network settings.
    const app = await timeline(browser, (b) => b.newContext(PHONE), appUrl, APP_SCREENS, options);
    // With a wait of 2000 ms, a dialog first drawn at 3100 ms would count as 1100.
    runs.app.push(app.shown.consentDialog - STARTUP_WAIT_MS);
    runs.splash.push(app.shown.splash);
    runs.pictureLag.push(app.shown.splashPicture - app.shown.splash);
    const blank = await timeline(browser, (b) => b.newContext(PHONE), blankUrl, BLANK_SCREENS, options);
    runs.blank.push(blank.shown.home);
  }
  return runs;
}

function profileFigures(profile: NetworkProfile, runs: ProfileRuns): Figure[] {
  // Divides within a pair, so a slow spell that hits both loads largely cancels out: 990 over 1000
  // gives 0.99, which meets a limit of 1.0.
  const ratios = runs.app.map((app, index) => app / runs.blank[index]);
  return [
    {
      label: `${profile.name}: app: consent dialog drawn − ${STARTUP_WAIT_MS} ms wait`,
      value: median(runs.app),
      unit: 'ms',
    },
    { label: `${profile.name}: app: first frame (splash)`, value: median(runs.splash), unit: 'ms' },
    { label: `${profile.name}: blank app: first frame`, value: median(runs.blank), unit: 'ms' },
    {
      label: `${profile.name}: splash picture painted after the splash's first frame (slowest run)`,
      value: Math.max(...runs.pictureLag),
      unit: 'ms',
      target: { compare: '<=', limit: TARGET_PICTURE_LAG_MS },
    },
    {
      label: `${profile.name}: app / blank, median of the paired ratios`,
      value: median(ratios),
      unit: 'x',
      target: { compare: '<=', limit: profile.targetRatio },
    },
  ];
}

test('mobile start-up: a first visit on a phone over 4G, beside a blank app', async ({
  browserFor,
  peers,
}, testInfo) => {
  // Leaves room for each load to use its whole limit: by default 300000 + 2 × 4 × 2 × 65000 =
  // 1340000 ms, about 22 minutes.
  test.setTimeout(5 * 60000 + PROFILES.length * RUNS * 2 * (SHOWN_LIMIT_MS + 5000));
  // Served as the app's own build is: gzip on.
  const blank = await startStaticServer(await blankAppExport(), { spaFallback: true, compress: true });
  const browser = await browserFor(false);
  const figures: Figure[] = [];
  try {
    for (const profile of PROFILES) {
      const runs = await runProfile(browser, `${peers.addresses.web}/`, blank.url, profile);
      console.log(
        `mobile start-up, ${profile.name} (app − wait / blank / picture lag, ms): ${runs.app
          .map((app, index) =>
            [app, runs.blank[index], runs.pictureLag[index]].map((ms) => ms.toFixed(0)).join('/'),
          )
          .join('  ')}`,
      );
      figures.push(...profileFigures(profile, runs));
    }
  } finally {
    // Runs after a failure too. The browser comes from the browserFor fixture and is not closed
    // here.
    await blank.close();
  }
  await recordResult(testInfo, {
    id: 'mobileStartup',
    title: 'Mobile start-up',
    conditions: `${RUNS} cold first visits each per network (fresh profile, no consent stored), app and blank app alternating; CPU ${CPU_SLOWDOWN}× slower, 390×844 at 3×, build served with gzip; ${PROFILES.map((p) => `${p.name} ${p.downMbps} Mb/s down, ${p.upMbps} up, ${p.latencyMs} ms`).join('; ')}`,
    figures,
  });
});

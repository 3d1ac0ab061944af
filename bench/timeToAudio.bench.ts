import type { Browser, Page, ViewportSize } from '@playwright/test';

import { expect, test, type Peers } from '../e2e/harness/fixtures';
import { appContext, consoleLine, startBarePage } from './appPage';
import { audioProbe, type AudioTimes } from './probes';
import { recordResult } from './results';
import { median, numberSetting } from './stats';

// Single starts range over ±60 ms on either page (when Icecast's first data arrives): with ten
// pairs the median ratio moved between 1.00 and 1.11 from run to run, twenty steady it.
const RUNS = numberSetting('BENCH_AUDIO_RUNS', process.env.BENCH_AUDIO_RUNS, 20);
const TARGET_RATIO = 1.05;
const APP_READY_LIMIT_MS = 20000;
const AUDIO_LIMIT_MS = 15000;
const RUN_LIMIT_MS = 30000;

interface Run {
  /** Press to the `playing` event. */
  playing: number;
  /** Press to currentTime moving: the stream is heard. */
  audible: number;
}

async function audioRun(page: Page): Promise<Run> {
  await expect
    .poll(() => page.evaluate(() => window.__benchAudio?.advanced ?? null), {
      timeout: AUDIO_LIMIT_MS,
      intervals: [50],
      message: 'the stream never started playing',
    })
    .not.toBeNull();
  const times = (await page.evaluate(() => window.__benchAudio)) as AudioTimes;
  if (times.press === null || times.playing === null || times.advanced === null) {
    throw new Error(`incomplete times: ${JSON.stringify(times)}`);
  }
  return { playing: times.playing - times.press, audible: times.advanced - times.press };
}

/**
 * The app's own start is refused (no user gesture yet, as on a visitor's first page); after that
 * refusal, the press on "Ouvir" is the first start that may play.
 */
async function appRun(browser: Browser, peers: Peers, viewport: ViewportSize | null): Promise<Run> {
  const context = await appContext(browser, peers, viewport);
  try {
    await context.addInitScript(audioProbe);
    const page = await context.newPage();
    const refused = consoleLine(page, 'Falha ao iniciar a rádio:', APP_READY_LIMIT_MS);
    await page.goto('/');
    await refused;
    // The refused start has let go of its stream: the press opens the only one.
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
    return await audioRun(page);
  } finally {
    await context.close();
  }
}

async function bareRun(browser: Browser, pageUrl: string, viewport: ViewportSize | null): Promise<Run> {
  const context = await browser.newContext({ viewport });
  try {
    await context.addInitScript(audioProbe);
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
    return await audioRun(page);
  } finally {
    await context.close();
  }
}

test('time to audio: a press in the app against a bare <audio> page', async ({
  browserFor,
  peers,
  viewport,
}, testInfo) => {
  // One pair more than measured: the first warms the browser's audio service for both.
  test.setTimeout((RUNS + 1) * 2 * RUN_LIMIT_MS);
  const browser = await browserFor(false);
  const bare = await startBarePage();
  const pageUrl = bare.pageUrl(peers.addresses.radio.streamUrl);
  const app: Run[] = [];
  const plain: Run[] = [];
  try {
    for (let pair = 0; pair <= RUNS; pair++) {
      const appTimes = await appRun(browser, peers, viewport);
      await expect.poll(() => peers.radio.listeners()).toBe(0);
      const bareTimes = await bareRun(browser, pageUrl, viewport);
      await expect.poll(() => peers.radio.listeners()).toBe(0);
      if (pair === 0) continue;
      app.push(appTimes);
      plain.push(bareTimes);
    }
  } finally {
    await bare.close();
  }

  const ratios = app.map((run, index) => run.audible / plain[index].audible);
  console.log(
    `time to audio (ms, app / bare): ${app.map((run, index) => `${run.audible.toFixed(0)}/${plain[index].audible.toFixed(0)}`).join(' ')}`,
  );
  await recordResult(testInfo, {
    id: 'timeToAudio',
    title: 'Time to audio',
    conditions: `${RUNS} runs each, alternating app and bare page, after one unmeasured pair`,
    figures: [
      { label: 'app: press to audio (median)', value: median(app.map((run) => run.audible)), unit: 'ms' },
      {
        label: 'bare `<audio>`: press to audio (median)',
        value: median(plain.map((run) => run.audible)),
        unit: 'ms',
      },
      { label: 'app: press to `playing` (median)', value: median(app.map((run) => run.playing)), unit: 'ms' },
      {
        label: 'bare `<audio>`: press to `playing` (median)',
        value: median(plain.map((run) => run.playing)),
        unit: 'ms',
      },
      {
        label: 'app / bare, median of the paired ratios',
        value: median(ratios),
        unit: 'x',
        target: { compare: '<=', limit: TARGET_RATIO },
      },
    ],
  });
});

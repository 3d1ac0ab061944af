import type { Browser, Page, ViewportSize } from '@playwright/test';

import { expect, test, type Peers } from '../e2e/harness/fixtures';
import { stationRecord } from '../localStation/station';
import { appContext } from './appPage';
import { recordResult } from './results';
import { resumeProbe, type ResumeTimes } from './resumeProbe';
import { median, numberSetting } from './stats';

const RUNS = numberSetting('BENCH_RESUME_RUNS', process.env.BENCH_RESUME_RUNS, 5);
const TARGET_RATIO = 1.2;
const PLAYING_LIMIT_MS = 20000;
/** The buffered audio plays out before the app can notice the loss. */
const RECONNECTING_LIMIT_MS = 20000;
/** Offline for a while into the reconnection, so the return lands between attempts. */
const OFFLINE_AFTER_RECONNECTING_MS = 2000;
const AUDIO_LIMIT_MS = 15000;
const RUN_LIMIT_MS = 60000;

interface Run {
  /** Press on "Ouvir" to the stream heard. */
  start: number;
  /** The browser's `online` to the stream heard again. */
  resume: number;
}

const radioButton = (page: Page, name: 'Ouvir' | 'Parar') => page.getByRole('button', { name, exact: true });

async function heard(page: Page, what: 'heardAfterPress' | 'heardAfterOnline'): Promise<ResumeTimes> {
  await expect
    .poll(() => page.evaluate((key) => window.__benchResume?.[key] ?? null, what), {
      timeout: AUDIO_LIMIT_MS,
      intervals: [50],
      message: `the stream never played (${what})`,
    })
    .not.toBeNull();
  return (await page.evaluate(() => window.__benchResume)) as ResumeTimes;
}

/**
 * One page: the app starts by itself (autoplay allowed), is stopped, and a press starts it again: the
 * fresh start, measured. Then the stream's proxy is cut and the browser taken offline; once the app
 * shows it is reconnecting, both come back, and the resume is measured from the browser's `online`.
 */
async function resumeRun(browser: Browser, peers: Peers, viewport: ViewportSize | null): Promise<Run> {
  const context = await appContext(browser, peers, viewport);
  try {
    await context.addInitScript(resumeProbe);
    const page = await context.newPage();
    await page.goto('/');
    await expect(radioButton(page, 'Parar')).toBeVisible({ timeout: PLAYING_LIMIT_MS });
    // The web start may put an alert over the screen.
    await page
      .getByRole('button', { name: 'OK', exact: true })
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await radioButton(page, 'Parar').click();
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    await radioButton(page, 'Ouvir').click();
    const started = await heard(page, 'heardAfterPress');

    await peers.streamProxy.cut();
    await context.setOffline(true);
    await expect(page.getByText('Aguarde', { exact: true })).toBeVisible({ timeout: RECONNECTING_LIMIT_MS });
    await page.waitForTimeout(OFFLINE_AFTER_RECONNECTING_MS);
    await peers.streamProxy.restore();
    await context.setOffline(false);
    const resumed = await heard(page, 'heardAfterOnline');
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    if (started.press === null || started.heardAfterPress === null || resumed.online === null) {
      throw new Error(`incomplete times: ${JSON.stringify(resumed)}`);
    }
    return {
      start: started.heardAfterPress - started.press,
      resume: (resumed.heardAfterOnline as number) - resumed.online,
    };
  } finally {
    await context.close();
  }
}

test.describe('time to resume', () => {
  test.use({ autoplay: true });

  test('the network back to the stream heard, against a fresh start in the same page', async ({
    browserFor,
    peers,
    viewport,
  }, testInfo) => {
    test.setTimeout(RUNS * RUN_LIMIT_MS);
    await peers.database.setAppConfig(
      stationRecord(peers, { RADIO_STREAM_URL: peers.addresses.streamProxy.streamUrl }),
    );
    const browser = await browserFor(true);
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await resumeRun(browser, peers, viewport));
      await expect.poll(() => peers.radio.listeners()).toBe(0);
    }

    const ratios = runs.map((run) => run.resume / run.start);
    console.log(
      `time to resume (ms, resume / fresh start): ${runs.map((run) => `${run.resume.toFixed(0)}/${run.start.toFixed(0)}`).join(' ')}`,
    );
    await recordResult(testInfo, {
      id: 'timeToResume',
      title: 'Time to resume',
      conditions: `${RUNS} pages, each a fresh start by a press and then a resume after ${OFFLINE_AFTER_RECONNECTING_MS / 1000} s offline into the reconnection`,
      figures: [
        {
          label: 'network back (`online`) to audio (median)',
          value: median(runs.map((run) => run.resume)),
          unit: 'ms',
        },
        {
          label: 'fresh start: press to audio (median)',
          value: median(runs.map((run) => run.start)),
          unit: 'ms',
        },
        {
          label: 'resume / fresh start, median of the paired ratios',
          value: median(ratios),
          unit: 'x',
          target: { compare: '<=', limit: TARGET_RATIO },
        },
      ],
    });
  });
});

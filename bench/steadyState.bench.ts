/*
 * Keeps the radio playing for minutes and looks for anything that piles up: heap, station
 * listeners, timers and open requests. Probes and request tracking are in place before the page
 * loads; the baselines are read after a settling time, then samples are taken until the period
 * ends. Heap is compared before and after, while the samples are judged by how their lowest counts
 * or end values moved. Stopped playback is written into the result's conditions, and the recorded
 * figures carry the targets.
 */
import type { CDPSession } from '@playwright/test';

import { expect, test } from '../e2e/harness/fixtures';
import { POLL_INTERVAL_MS } from '../player/nowPlayingPoller';
import { appContext } from './appPage';
import { timersProbe, type TimerCounts } from './probes';
import { recordResult, type Figure } from './results';
import { numberSetting } from './stats';

/**
 * Five minutes by default, which at one sample per 5 s gives about 60 samples.
 */
const STEADY_MS = numberSetting('BENCH_STEADY_MS', process.env.BENCH_STEADY_MS, 300000);
const SAMPLE_MS = 5000;
/** Playing for a while first: the first poll and its catalogue query are done. */
const SETTLE_MS = 12000;
const TARGET_HEAP_GROWTH_MB = 1;
const MB = 1024 * 1024;

interface Sample extends TimerCounts {
  listeners: number;
  openRequests: number;
}

/** Requests the page has started and that have neither finished nor failed, from DevTools events. */
function trackOpenRequests(cdp: CDPSession): () => number {
  // A set of ids, not a counter: a redirect announces the same request id again, and a plain count
  // would never come back down for it.
  const open = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => open.add(requestId));
  cdp.on('Network.loadingFinished', ({ requestId }) => open.delete(requestId));
  cdp.on('Network.loadingFailed', ({ requestId }) => open.delete(requestId));
  // Web sockets have their own opening and closing events, so without this pair an open socket
  // would go uncounted.
  cdp.on('Network.webSocketCreated', ({ requestId }) => open.add(requestId));
  cdp.on('Network.webSocketClosed', ({ requestId }) => open.delete(requestId));
  return () => open.size;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave what only a finalizer it ran has released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The first and the last third of a run of samples. */
function thirds(values: number[]): { first: number[]; last: number[] } {
  // 60 samples give thirds of 20. With one or two samples the size is held at 1, since `slice(-0)`
  // would return the whole list instead of its end.
  const size = Math.max(1, Math.floor(values.length / 3));
  return { first: values.slice(0, size), last: values.slice(-size) };
}

/**
 * Short-lived timers and requests (a poll under way) come and go between samples; what leaks stays
 * and raises the floor. So: the fewest seen in the first third, and how much higher the fewest in
 * the last third is.
 */
function floorFigures(what: string, values: number[]): Figure[] {
  // For counts 2 3 2, 4 3 5, 3 4 3 the fewest are 2 and then 3, so the growth is 1 and misses the
  // target, though the peak of 5 plays no part. Whatever stays open throughout counts in both
  // thirds and cancels out.
  const { first, last } = thirds(values);
  return [
    {
      label: `${what}: fewest in the first third (most at any sample: ${Math.max(...values)})`,
      value: Math.min(...first),
      unit: '',
    },
    {
      label: `${what}: growth of the fewest, last third over first`,
      value: Math.min(...last) - Math.min(...first),
      unit: '',
      target: { compare: '<=', limit: 0 },
    },
  ];
}

test.describe('steady state', () => {
  // The radio starts by itself after consent, as after a reload on a visited site.
  test.use({ autoplay: true });

  test('playing with the poll running: heap, listeners, timers and requests', async ({
    browserFor,
    peers,
    viewport,
  }, testInfo) => {
    // Two minutes on top of the measured period cover start-up, settling, garbage collection and
    // recording: 420 s by default.
    test.setTimeout(STEADY_MS + 120000);
    const browser = await browserFor(true);
    const context = await appContext(browser, peers, viewport);
    try {
      // Added before the page exists, so it runs ahead of the app's own scripts and can see the
      // timers they set from the start.
      await context.addInitScript(timersProbe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('HeapProfiler.enable');
      // Must come before `goto`: a request begun earlier would be missing from the set for as long
      // as it stayed open.
      const openRequests = trackOpenRequests(cdp);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Parar', exact: true })).toBeVisible({ timeout: 20000 });
      // The button shows what the app believes; this asks the station whether one stream is really
      // connected.
      await expect.poll(() => peers.radio.listeners()).toBe(1);
      await page.waitForTimeout(SETTLE_MS);

      // Taken after settling, so that what the start-up allocates and keeps is part of the
      // baseline, not of the growth.
      const heapBefore = await heapAfterGc(cdp);
      const pollsBefore = (await peers.statusPage.stats()).received;
      // Held in the test process, not in the page, so collecting samples adds nothing to the
      // measured heap.
      const samples: Sample[] = [];
      const started = Date.now();
      while (Date.now() - started < STEADY_MS) {
        // The last wait is cut to what is left: 298 s into a 300 s period it lasts 2 s.
        await page.waitForTimeout(Math.min(SAMPLE_MS, STEADY_MS - (Date.now() - started)));
        const timers = (await page.evaluate(() => window.__benchTimers?.())) as TimerCounts;
        samples.push({ listeners: await peers.radio.listeners(), ...timers, openRequests: openRequests() });
      }
      const heapAfter = await heapAfterGc(cdp);
      const polls = (await peers.statusPage.stats()).received - pollsBefore;
      // `isVisible` answers at once and does not fail the test, so a stopped radio still gets its
      // result recorded, marked as not playing.
      const stillPlaying = await page.getByRole('button', { name: 'Parar', exact: true }).isVisible();
      console.log(
        `steady state samples (listeners/timeouts+intervals/open requests): ${samples
          .map(
            (sample) => `${sample.listeners}/${sample.timeouts}+${sample.intervals}/${sample.openRequests}`,
          )
          .join(' ')}`,
      );

      // Intervals live until cleared, so comparing the last sample with the first is enough here,
      // without the floors used for short-lived timeouts and requests.
      const intervals = samples.map((sample) => sample.intervals);
      await recordResult(testInfo, {
        id: 'steadyState',
        title: 'Steady state',
        conditions:
          `${(STEADY_MS / 60000).toFixed(1)} min playing after ${SETTLE_MS / 1000} s of settling, ` +
          `${samples.length} samples ${SAMPLE_MS / 1000} s apart; ` +
          (stillPlaying ? 'still playing at the end' : 'NOT playing at the end'),
        figures: [
          {
            label: `status polls seen by the status page (one per ${POLL_INTERVAL_MS} ms)`,
            value: polls,
            unit: '',
          },
          { label: 'JS heap after GC, at the start', value: heapBefore / MB, unit: 'MB' },
          {
            label: 'JS heap growth after GC',
            value: (heapAfter - heapBefore) / MB,
            unit: 'MB',
            target: { compare: '<', limit: TARGET_HEAP_GROWTH_MB },
          },
          {
            label: 'samples without exactly one Icecast listener',
            value: samples.filter((sample) => sample.listeners !== 1).length,
            unit: '',
            target: { compare: '=', limit: 0 },
          },
          { label: 'live intervals, first sample', value: intervals[0], unit: '' },
          {
            label: 'live intervals: growth, last sample over first',
            value: intervals[intervals.length - 1] - intervals[0],
            unit: '',
            target: { compare: '<=', limit: 0 },
          },
          ...floorFigures(
            'pending timeouts',
            samples.map((sample) => sample.timeouts),
          ),
          ...floorFigures(
            'open requests',
            samples.map((sample) => sample.openRequests),
          ),
        ],
      });
    } finally {
      await context.close();
    }
  });
});

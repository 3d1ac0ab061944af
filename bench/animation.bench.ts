/*
 * Compares how evenly the playing main screen draws its frames with a blank page in the same
 * browser. The blank page runs first, in a context closed before the app's opens, so the two never
 * compete. The app's context then goes through two windows in turn: one counts layouts and style
 * passes over DevTools, the next runs the frame probe inside the page. The lists come back to the
 * test, which turns them into figures; only the long-task count and the 99th percentile frame
 * interval carry a target.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from '../e2e/harness/fixtures';
import { appContext } from './appPage';
import { recordResult } from './results';
import { numberSetting, percentile } from './stats';

const WINDOW_MS = numberSetting('BENCH_ANIMATION_MS', process.env.BENCH_ANIMATION_MS, 10000);
/**
 * The comparison below is strict: a task of exactly 50 ms does not count, one of 51 ms does.
 */
const LONG_TASK_MS = 50;
/**
 * At 60 Hz a frame takes about 16.7 ms and a skipped one shows as about 33.3 ms, so this limit
 * leaves room for jitter but not for regular skips.
 */
const TARGET_P99_MS = 20;

/**
 * Crosses from the page to the test as plain data, so it can hold numbers and arrays but no
 * functions.
 */
interface Frames {
  intervals: number[];
  longTasks: number[];
  scrolls: number;
}

/** The renderer's own counts of layouts and style recalculations so far (DevTools Protocol `Performance`). */
async function renderingCounts(cdp: CDPSession): Promise<{ layouts: number; styles: number }> {
  // The counters are running totals, so only the difference of two readings means anything. A
  // metric missing from the answer reads as 0.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { layouts: metric('LayoutCount'), styles: metric('RecalcStyleCount') };
}

/** rAF intervals, long tasks and scroll events in the page for `windowMs`, measured inside it. */
function measureFrames(page: Page, windowMs: number): Promise<Frames> {
  // The callback runs in the browser, where this module's constants and imports do not exist; the
  // window length has to go in as its argument.
  return page.evaluate(
    (duration) =>
      new Promise<Frames>((resolve) => {
        const frames: Frames = { intervals: [], longTasks: [], scrolls: 0 };
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) frames.longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const countScroll = () => void frames.scrolls++;
        // Scroll events of inner elements do not bubble; listening in the capture phase lets the
        // document see the carousel's.
        document.addEventListener('scroll', countScroll, { capture: true, passive: true });
        let last: number | undefined;
        // performance.now() and the time given to requestAnimationFrame share one clock, so the
        // two can be compared.
        const end = performance.now() + duration;
        const step = (time: number) => {
          // The first callback only sets the starting point: callbacks at 100, 117 and 150 ms give
          // the intervals 17 and 33.
          if (last !== undefined) frames.intervals.push(time - last);
          last = time;
          // Checked after the interval is stored, so a stall running past the end of the window
          // still counts.
          if (time < end) {
            requestAnimationFrame(step);
            return;
          }
          observer.disconnect();
          document.removeEventListener('scroll', countScroll, { capture: true });
          resolve(frames);
        };
        requestAnimationFrame(step);
      }),
    windowMs,
  );
}

test.describe('animation', () => {
  test.use({ autoplay: true });

  test('the playing main screen: frame intervals and long tasks, beside a blank page', async ({
    browserFor,
    peers,
    viewport,
  }, testInfo) => {
    // Three windows run one after another: blank page, rendering counts, app frames. With 10000 ms
    // each, the limit is 120000 ms, 90000 of it for loading and waiting.
    test.setTimeout(WINDOW_MS * 3 + 90000);
    const browser = await browserFor(true);

    const blankContext = await browser.newContext({ viewport });
    let floor: Frames;
    try {
      const blankPage = await blankContext.newPage();
      await blankPage.goto(peers.addresses.media.blankPageUrl);
      floor = await measureFrames(blankPage, WINDOW_MS);
    } finally {
      await blankContext.close();
    }

    const context = await appContext(browser, peers, viewport);
    let app: Frames;
    let rendering: { layouts: number; styles: number };
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Must come before the first reading, as the Performance domain collects metrics only while
      // enabled.
      await cdp.send('Performance.enable');
      await page.goto('/');
      // Playing: the marquee, the pulse and the bars run; the carousel turns every 9 s.
      await expect(page.getByRole('button', { name: 'Parar', exact: true })).toBeVisible({ timeout: 20000 });
      await expect(page.getByLabel('Capa da música')).toBeVisible();
      // A window of its own: the frame probe's requestAnimationFrame would add a style pass per frame.
      const before = await renderingCounts(cdp);
      await page.waitForTimeout(WINDOW_MS);
      const after = await renderingCounts(cdp);
      // Readings of 40 layouts before and 52 after give 12 for the window; what loading the page
      // cost drops out.
      rendering = { layouts: after.layouts - before.layouts, styles: after.styles - before.styles };
      app = await measureFrames(page, WINDOW_MS);
    } finally {
      await context.close();
    }
    console.log(
      `animation: ${app.intervals.length} frames, scroll events ${app.scrolls}, long tasks [${app.longTasks.map((ms) => ms.toFixed(0)).join(', ')}]`,
    );

    await recordResult(testInfo, {
      id: 'animation',
      title: 'Animation',
      conditions: `${WINDOW_MS / 1000} s on the playing main screen (${app.intervals.length} frames, ${app.scrolls} carousel scroll events), headless Chromium`,
      figures: [
        { label: 'frame interval, median', value: percentile(app.intervals, 50), unit: 'ms' },
        {
          label: 'blank page in the same browser: frame interval, 99th percentile',
          value: percentile(floor.intervals, 99),
          unit: 'ms',
        },
        { label: 'longest frame interval', value: Math.max(...app.intervals), unit: 'ms' },
        {
          label: 'layouts over as long a window before (the motion needs none; a carousel turn does)',
          value: rendering.layouts,
          unit: '',
        },
        { label: 'style recalculations over that window', value: rendering.styles, unit: '' },
        { label: 'longest long task (0 when none)', value: Math.max(0, ...app.longTasks), unit: 'ms' },
        {
          label: `long tasks over ${LONG_TASK_MS} ms`,
          value: app.longTasks.filter((ms) => ms > LONG_TASK_MS).length,
          unit: '',
          target: { compare: '=', limit: 0 },
        },
        {
          label: 'frame interval, 99th percentile',
          value: percentile(app.intervals, 99),
          unit: 'ms',
          target: { compare: '<', limit: TARGET_P99_MS },
        },
      ],
    });
  });
});

/*
 * Measures cold starts of the app and of a blank app in turn, and splits the app's time into the
 * parts that make it up. Each load yields a timeline of first-drawn frames and performance marks;
 * the app's goes through `splitRun`, while the blank app gives just its first frame. The two lists
 * are filled in step, so one index means the same round in both. After the loop the runs are
 * reduced to medians, with the slowest run kept for the picture lag, and recorded against two
 * targets.
 */
import { STARTUP_WAIT_MS } from '../app/startup';
import { StartupMarks } from '../app/startupMarks';
import { test } from '../e2e/harness/fixtures';
import { startStaticServer } from '../localStation/staticServer';
import { APP_SELECTORS, appContext, BLANK_SCREENS } from './appPage';
import { blankAppExport } from './bundle';
import { recordResult } from './results';
import { median, numberSetting } from './stats';
import { SHOWN_LIMIT_MS, timeline, type Timeline } from './timeline';

const RUNS = numberSetting('BENCH_STARTUP_RUNS', process.env.BENCH_STARTUP_RUNS, 5);
const TARGET_OVERHEAD_MS = 150;
/** The splash picture is painted in the splash's first frame, give or take one late frame. */
const TARGET_PICTURE_LAG_MS = 50;
/**
 * These keys come back as the keys of `shown`, which `splitRun` reads by name. The record is typed
 * by plain string, so a key renamed here alone would give NaN figures and no type error.
 */
const APP_SCREENS = {
  splash: APP_SELECTORS.splash,
  splashPicture: APP_SELECTORS.splashPicture,
  main: APP_SELECTORS.main,
};

/**
 * One app start in milliseconds. `boot`, `waitGap` and `drawing` add up to `overhead`, so a change
 * to one formula must keep that sum.
 */
interface AppRun {
  total: number;
  fonts: number;
  predownloads: number;
  overhead: number;
  /** Navigation start to the root's first effect: the page, the bundle, React's first drawing. */
  boot: number;
  /** Fonts settled to the wait's start, and the wait timer's lateness. */
  waitGap: number;
  /** Ready to the main screen's first frame. */
  drawing: number;
  firstFrame: number;
  /** The splash's first frame to the first frame that can paint its picture. */
  pictureLag: number;
}

/**
 * For example, with a wait of 1000, fonts from 400 to 500, the last wait ending at 1520, ready at
 * 1600 and main at 1640: fonts take 100, pre-downloads 80 and overhead 460, which is boot 400 +
 * gap 20 + drawing 40.
 */
function splitRun({ shown, marks }: Timeline): AppRun {
  const times = (name: string) => {
    const found = marks.filter((mark) => mark.name === name).map((mark) => mark.startTime);
    // Without this, a missing mark would turn into NaN and spread through the medians.
    if (found.length === 0) throw new Error(`no "${name}" mark on the timeline`);
    return found;
  };
  // Marks are listed by start time, so destructuring takes the earliest one of that name.
  const [fontsStart] = times(StartupMarks.fontsStart);
  const [fontsEnd] = times(StartupMarks.fontsEnd);
  const [ready] = times(StartupMarks.ready);
  // Each run of the sequence waits; the one that ends with ready is the last to finish before it.
  const lastWaitEnd = Math.max(...times(StartupMarks.waitEnd).filter((time) => time <= ready));
  const fonts = fontsEnd - fontsStart;
  const predownloads = ready - lastWaitEnd;
  return {
    total: shown.main,
    fonts,
    predownloads,
    overhead: shown.main - STARTUP_WAIT_MS - fonts - predownloads,
    boot: fontsStart,
    waitGap: lastWaitEnd - STARTUP_WAIT_MS - fontsEnd,
    drawing: shown.main - ready,
    firstFrame: shown.splash,
    pictureLag: shown.splashPicture - shown.splash,
  };
}

test('start-up: navigation start to the main screen, split, beside a blank app', async ({
  browserFor,
  peers,
  viewport,
}, testInfo) => {
  // Two page loads per run, each with the drawing limit plus 5 s to spare, and five minutes for
  // the work around them: 550 s at the default 5 runs.
  test.setTimeout(5 * 60000 + RUNS * 2 * (SHOWN_LIMIT_MS + 5000));
  const blank = await startStaticServer(await blankAppExport(), { spaFallback: true, compress: true });
  const browser = await browserFor(false);
  const app: AppRun[] = [];
  const blankFirstFrames: number[] = [];
  try {
    // Alternating lets a slow spell of the machine fall on both series instead of on one.
    for (let run = 0; run < RUNS; run++) {
      const appTimeline = await timeline(browser, (b) => appContext(b, peers, viewport), '/', APP_SCREENS);
      app.push(splitRun(appTimeline));
      const blankTimeline = await timeline(
        browser,
        (b) => b.newContext({ viewport }),
        blank.url,
        BLANK_SCREENS,
      );
      blankFirstFrames.push(blankTimeline.shown.home);
    }
  } finally {
    // Runs after a failed load too; the error then goes on, so no partial result is recorded.
    await blank.close();
  }
  console.log(
    `start-up runs (total / fonts / pre-downloads / overhead / first frame, blank first frame, ms): ${app
      .map((run, index) =>
        [run.total, run.fonts, run.predownloads, run.overhead, run.firstFrame, blankFirstFrames[index]]
          .map((ms) => ms.toFixed(0))
          .join('/'),
      )
      .join('  ')}`,
  );

  // Each figure gets its own median, possibly from different runs, so the recorded parts need not
  // add up to the recorded total.
  const middle = (pick: (run: AppRun) => number) => median(app.map(pick));
  await recordResult(testInfo, {
    id: 'startup',
    title: 'Start-up',
    conditions: `median of ${RUNS} cold starts each (fresh profile, consent stored), app and blank app alternating`,
    figures: [
      { label: 'navigation start to main screen shown', value: middle((run) => run.total), unit: 'ms' },
      { label: 'fixed wait', value: STARTUP_WAIT_MS, unit: 'ms' },
      { label: 'font load', value: middle((run) => run.fonts), unit: 'ms' },
      { label: 'pre-downloads', value: middle((run) => run.predownloads), unit: 'ms' },
      {
        label: 'of our overhead: navigation start to the first effect (page, bundle, first drawing)',
        value: middle((run) => run.boot),
        unit: 'ms',
      },
      {
        label: "of our overhead: fonts settled to the wait's start, and the timer's lateness",
        value: middle((run) => run.waitGap),
        unit: 'ms',
      },
      {
        label: 'of our overhead: ready to main screen drawn',
        value: middle((run) => run.drawing),
        unit: 'ms',
      },
      {
        label: 'app: navigation start to its first frame (splash)',
        value: middle((run) => run.firstFrame),
        unit: 'ms',
      },
      {
        label: "splash picture: painted after the splash's first frame (slowest run)",
        value: Math.max(...app.map((run) => run.pictureLag)),
        unit: 'ms',
        target: { compare: '<=', limit: TARGET_PICTURE_LAG_MS },
      },
      {
        label: 'blank app: navigation start to its first frame',
        value: median(blankFirstFrames),
        unit: 'ms',
      },
      {
        label: 'our own overhead (total − wait − fonts − pre-downloads)',
        value: middle((run) => run.overhead),
        unit: 'ms',
        target: { compare: '<', limit: TARGET_OVERHEAD_MS },
      },
    ],
  });
});

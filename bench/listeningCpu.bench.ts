/*
 * Measures how much CPU time a headless Chromium uses while playing the stream, and sets the app
 * against a bare audio page run the same way. Both tests push one number per run from cpuPerMinute
 * into lists whose index is the round, then pair the lists into ratios and record medians. The
 * "shown" test first reads the sizes of the app's moving elements, because its reference page
 * needs them. Runs must follow one another, never overlap: the radio's listener count and the
 * search for a newly launched child process both assume a single playing browser.
 */
import { chromium, type Browser, type Page, type ViewportSize } from '@playwright/test';

import { expect, test, type Peers } from '../e2e/harness/fixtures';
import { AUTOPLAY_ARG, CHROMIUM_ARGS, chromiumExecutable } from '../e2e/harness/requirements';
import { appContext, startBarePage, type BarePages, type ReferenceMotion } from './appPage';
import { launchedBrowser, ownChildren, treeCpuSeconds } from './processCpu';
import { recordResult } from './results';
import { median, numberSetting } from './stats';

/**
 * The counting window in ms. The CPU count is divided by the minutes really elapsed, so another
 * window still gives seconds per minute. Below 10000 it shortens the settle time too: 4000 means
 * 4000 of settling and 4000 of counting.
 */
const WINDOW_MS = numberSetting('BENCH_CPU_MS', process.env.BENCH_CPU_MS, 60000);
const ROUNDS = numberSetting('BENCH_CPU_ROUNDS', process.env.BENCH_CPU_ROUNDS, 3);
/** Playing for a while before the count starts: start-up, the first poll and its catalogue query done. */
const SETTLE_MS = Math.min(10000, WINDOW_MS);
/**
 * Upper limit for the app's cost divided by that of the bare page with the same motion.
 */
const TARGET_SHOWN = 1.3;
/**
 * Upper limit for the app's cost divided by the bare page's when both are hidden, where no motion
 * is added to the bare side.
 */
const TARGET_HIDDEN = 1.1;
/**
 * Applies twice in a run: to the app's stop button showing up, and to the radio counting the
 * listener.
 */
const START_LIMIT_MS = 20000;

/**
 * What differs between the app and a bare page in a measurement. An implementation leaves its page
 * and context open, since cpuPerMinute closes the whole browser.
 */
interface Listening {
  /** Opens the page in `browser` and has it playing. */
  open(browser: Browser): Promise<Page>;
}

/** The hidden case as a browser makes it: another tab in front, and the page told it is hidden. */
async function hide(page: Page): Promise<void> {
  // The second tab is opened in the page's own context and stays in front until the browser
  // closes.
  const front = await page.context().newPage();
  await front.bringToFront();
  // Headless Chromium keeps a tab behind another "visible": say it the way a browser does.
  await page.evaluate(() => {
    // These getters sit on the document object itself and so shadow the built-in ones of its
    // prototype. Both must be in place before the event goes out, because handlers read them while
    // it is dispatched.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one measuring code of both figures: a browser of its own for the page, the page playing (and
 * hidden when asked), a settle time, then the CPU time of the browser's whole process tree over the
 * window, per minute. The stream must have one listener from start to end.
 */
async function cpuPerMinute(
  peers: Peers,
  launch: () => Promise<Browser>,
  listening: Listening,
  hidden: boolean,
): Promise<number> {
  // The previous run's listener must be gone first. Otherwise it could satisfy the wait for one
  // listener below before this page plays.
  await expect.poll(() => peers.radio.listeners(), { timeout: 15000 }).toBe(0);
  // Taken before the launch, so that launchedBrowser can tell the new child from Chromium
  // processes already running. It throws unless it finds exactly one.
  const before = ownChildren();
  const browser = await launch();
  try {
    const root = launchedBrowser(before);
    const page = await listening.open(browser);
    // The radio's own count confirms that the stream is being fetched, whatever the page shows.
    await expect.poll(() => peers.radio.listeners(), { timeout: START_LIMIT_MS }).toBe(1);
    // Hiding comes after playback has begun, so both cases start up alike and the settle time
    // absorbs the work the change causes.
    if (hidden) await hide(page);
    await sleep(SETTLE_MS);
    // The reading is a running total since each process began, so start-up cost drops out in the
    // subtraction. With 3.0 s here and 4.5 s at the end of one minute, the result is 1.5.
    const start = treeCpuSeconds(root);
    const started = Date.now();
    await sleep(WINDOW_MS);
    const end = treeCpuSeconds(root);
    // Uses the measured time, as a timer may fire late and the reading itself takes time: 60300 ms
    // counts as 1.005 minutes.
    const minutes = (Date.now() - started) / 60000;
    // A page whose stream had dropped would look cheap, so the run throws instead of returning a
    // figure.
    expect(await peers.radio.listeners(), 'still one listener at the end').toBe(1);
    return (end.seconds - start.seconds) / minutes;
  } finally {
    // Also ends the page's stream, which the next run's wait for zero listeners depends on.
    await browser.close();
  }
}

/** The app's main screen, playing by itself after the stored consent. */
function appListening(peers: Peers, viewport: ViewportSize | null): Listening {
  return {
    async open(browser) {
      const context = await appContext(browser, peers, viewport);
      const page = await context.newPage();
      await page.goto('/');
      // The stop button stands for "playing" here. The exact match keeps longer names containing
      // the word from counting.
      await expect(page.getByRole('button', { name: 'Parar', exact: true })).toBeVisible({
        timeout: START_LIMIT_MS,
      });
      // measureMotion reads the layout as soon as this page is returned, so the cover has to be on
      // screen by then.
      await expect(page.getByLabel('Capa da música')).toBeVisible();
      return page;
    },
  };
}

/** A bench page whose button starts its <audio>. */
function barePageListening(url: () => string, viewport: ViewportSize | null): Listening {
  return {
    async open(browser) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      // The address is asked for at each opening, not when the Listening is built.
      await page.goto(url());
      await page.click('#play');
      // A finished click does not prove playback, but a position above zero does. A missing audio
      // element reads as 0, so the wait goes on until it times out.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
        .toBeGreaterThan(0);
      return page;
    },
  };
}

/**
 * The artwork circle and the now-playing row as the playing main screen draws them: the elements the
 * page's own animations move (a scale and a sweep), at their laid-out size.
 */
async function measureMotion(
  peers: Peers,
  launch: () => Promise<Browser>,
  viewport: ViewportSize | null,
): Promise<ReferenceMotion> {
  // This browser is closed before the rounds begin, so it adds neither CPU time nor a listener to
  // them.
  const browser = await launch();
  try {
    const page = await appListening(peers, viewport).open(browser);
    return await page.evaluate(() => {
      // Finds the element through its animation: the first one with a keyframe whose transform
      // begins with the given function. "scale(1.05)" matches "scale", while "translate(4px)" does
      // not match "translateX" because the parenthesis is part of the test. It is defined inside
      // the callback because that code runs in the page and cannot reach this module's functions.
      const moved = (kind: string) => {
        const found = document.getAnimations().find((animation) => {
          const effect = animation.effect as KeyframeEffect | null;
          return effect?.getKeyframes().some((frame) => String(frame.transform).startsWith(`${kind}(`));
        });
        const target = (found?.effect as KeyframeEffect | null)?.target;
        // Stops the test here, since a reference page built without real sizes would give a
        // meaningless ratio.
        if (!(target instanceof HTMLElement)) throw new Error(`no ${kind} animation on the main screen`);
        return target;
      };
      const art = moved('scale');
      const row = moved('translateX');
      // The font size is taken from the row's first descendant, which may set its own, or from the
      // row when it has none.
      const text = row.querySelector('*') ?? row;
      // Offset sizes ignore transforms, so the result does not depend on how far the scale or
      // sweep has got.
      return {
        art: { width: art.offsetWidth, height: art.offsetHeight },
        row: {
          width: row.offsetWidth,
          height: row.offsetHeight,
          fontSize: parseFloat(getComputedStyle(text).fontSize),
        },
        cover: art.querySelector('img')?.src ?? '',
        text: row.textContent ?? '',
      };
    });
  } finally {
    await browser.close();
  }
}

/** app ÷ reference, one ratio per round, from runs made side by side. */
function ratios(app: number[], reference: number[]): number[] {
  // Both lists must have the same length and round order. App [1.2, 1.5] over reference [1.0, 1.2]
  // gives [1.2, 1.25]; callers take the median of these, which can differ from the ratio of the
  // two medians.
  return app.map((value, index) => value / reference[index]);
}

test.describe('CPU per minute of listening', () => {
  // One page server shared by both tests. It is set in beforeAll, so code that uses it has to run
  // inside a test.
  let pages: BarePages;
  test.beforeAll(async () => {
    pages = await startBarePage();
  });
  test.afterAll(async () => {
    await pages.close();
  });

  // Returns a function so that each run can launch a fresh browser. The keys after the spread win:
  // args from the project's launch options are replaced, not extended, which is why CHROMIUM_ARGS
  // is listed again.
  const launcher = (launchOptions: Parameters<typeof chromium.launch>[0]) => () =>
    chromium.launch({
      ...launchOptions,
      executablePath: chromiumExecutable(),
      headless: true,
      args: [...CHROMIUM_ARGS, AUTOPLAY_ARG],
    });

  test('shown: the main screen against the bare page and the bare page with the motion in CSS', async ({
    peers,
    viewport,
    launchOptions,
  }, testInfo) => {
    // Replaces the configured limit of 120000 ms. Each run gets 40 s beyond its sleeps for
    // launching and waiting: by default 3 × 3 × 110000 + 60000 = 1050000 ms, or 17.5 minutes.
    test.setTimeout(ROUNDS * 3 * (WINDOW_MS + SETTLE_MS + 40000) + 60000);
    const launch = launcher(launchOptions);
    const stream = peers.addresses.radio.streamUrl;
    const motion = await measureMotion(peers, launch, viewport);
    const app: number[] = [];
    const bare: number[] = [];
    const reference: number[] = [];
    // Each round runs all three pages back to back, so a machine that grows slower over time
    // affects both halves of a ratio about equally.
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await cpuPerMinute(peers, launch, appListening(peers, viewport), false));
      bare.push(
        await cpuPerMinute(
          peers,
          launch,
          barePageListening(() => pages.pageUrl(stream), viewport),
          false,
        ),
      );
      reference.push(
        await cpuPerMinute(
          peers,
          launch,
          barePageListening(() => pages.referenceMotionUrl(stream, motion), viewport),
          false,
        ),
      );
    }
    // Prints the single rounds, as the recorded figures hold just their medians.
    console.log(
      `listening CPU s/min, shown (app/bare/reference per round): ${app
        .map((value, index) => `${value.toFixed(2)}/${bare[index].toFixed(2)}/${reference[index].toFixed(2)}`)
        .join(' ')}`,
    );
    await recordResult(testInfo, {
      id: 'listeningCpu',
      title: 'CPU per minute of listening',
      conditions: `${ROUNDS} rounds of app, bare \`<audio>\` and bare with the reference motion, alternating, each ${WINDOW_MS / 1000} s after ${SETTLE_MS / 1000} s of settling, a browser of its own per run; artwork ${motion.art.width.toFixed(0)}×${motion.art.height.toFixed(0)}, title row ${motion.row.width.toFixed(0)}×${motion.row.height.toFixed(0)}`,
      figures: [
        { label: 'app, main screen playing: CPU s per minute (median)', value: median(app), unit: 's' },
        { label: 'bare `<audio>`: CPU s per minute (median)', value: median(bare), unit: 's' },
        {
          label: 'bare `<audio>` with the motion in CSS: CPU s per minute (median)',
          value: median(reference),
          unit: 's',
        },
        { label: 'app / bare, median of the rounds', value: median(ratios(app, bare)), unit: 'x' },
        {
          label: 'app / bare with the motion in CSS, median of the rounds',
          value: median(ratios(app, reference)),
          unit: 'x',
          target: { compare: '<=', limit: TARGET_SHOWN },
        },
      ],
    });
  });

  test('hidden: the app against the bare page, both behind another tab and told so', async ({
    peers,
    viewport,
    launchOptions,
  }, testInfo) => {
    // Two runs per round here: by default 3 × 2 × 110000 + 60000 = 720000 ms, or 12 minutes.
    test.setTimeout(ROUNDS * 2 * (WINDOW_MS + SETTLE_MS + 40000) + 60000);
    const launch = launcher(launchOptions);
    const stream = peers.addresses.radio.streamUrl;
    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await cpuPerMinute(peers, launch, appListening(peers, viewport), true));
      bare.push(
        await cpuPerMinute(
          peers,
          launch,
          barePageListening(() => pages.pageUrl(stream), viewport),
          true,
        ),
      );
    }
    console.log(
      `listening CPU s/min, hidden (app/bare per round): ${app
        .map((value, index) => `${value.toFixed(2)}/${bare[index].toFixed(2)}`)
        .join(' ')}`,
    );
    // Of these figures only the ratio has a target; the two absolute medians depend on the
    // machine.
    await recordResult(testInfo, {
      id: 'hiddenCpu',
      title: 'CPU per minute, page hidden',
      conditions: `${ROUNDS} rounds of app and bare \`<audio>\`, alternating, each hidden (another tab in front, \`visibilityState\` "hidden" and \`visibilitychange\` sent), ${WINDOW_MS / 1000} s after ${SETTLE_MS / 1000} s of settling`,
      figures: [
        { label: 'app, hidden: CPU s per minute (median)', value: median(app), unit: 's' },
        { label: 'bare `<audio>`, hidden: CPU s per minute (median)', value: median(bare), unit: 's' },
        {
          label: 'app / bare, both hidden, median of the rounds',
          value: median(ratios(app, bare)),
          unit: 'x',
          target: { compare: '<=', limit: TARGET_HIDDEN },
        },
      ],
    });
  });
});

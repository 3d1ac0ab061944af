/*
 * Turns the benches' results into a Markdown section and puts it into the performance document.
 * buildReport picks and orders the results and lists what is missing, missed and failed;
 * resultsTable and missedLine turn that report into text; performanceSection wraps both, a line
 * about the machine and the fixed METHOD text in two markers. writePerformanceSection then swaps
 * that section for whatever stood between the same markers, so each write can find the one before
 * it. Nothing is kept between calls: the report object carries everything from one step to the
 * next.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

import {
  BENCH_ORDER,
  meetsTarget,
  type BenchResult,
  type Comparison,
  type Figure,
  type Unit,
} from './results';

/**
 * An HTML comment, so it doesn't show in the rendered Markdown. The writer finds the section by
 * this exact text: after a change here, a document holding the old marker would get a second
 * section at its end.
 */
export const DOC_START = '<!-- bench:start -->';
/**
 * The whole marker must not appear inside the section's own text, since the writer stops at the
 * first one it finds. METHOD therefore names the markers without their comment signs.
 */
export const DOC_END = '<!-- bench:end -->';

/**
 * Keyed by every Comparison, so a new one does not compile until it has a text here.
 */
const COMPARISON_TEXT: Record<Comparison, string> = { '<': '<', '<=': '≤', '>=': '≥', '=': '=' };
/**
 * Digits after the point for each unit. The entry for ms holds from SHORT_MS up; shorter times get
 * one digit in amount.
 */
const DECIMALS: Record<Unit, number> = { ms: 0, s: 2, KB: 1, MB: 2, x: 2, '': 0 };
/** Frame intervals and the like get a tenth of a millisecond. */
const SHORT_MS = 100;

/**
 * Formats measured values and limits alike, so both columns of a row follow the same rules: 1.234
 * with unit x gives "1.23×", 310.25 KB gives "310.3 KB", and 85 without a unit stays "85".
 */
function amount(value: number, unit: Unit): string {
  // The choice is made on the value before rounding, by its size without the sign: 16.66 gives
  // "16.7 ms" and 412.4 gives "412 ms", while 99.96 is still below 100 and gives "100.0 ms".
  const decimals = unit === 'ms' && Math.abs(value) < SHORT_MS ? 1 : DECIMALS[unit];
  const text = value.toFixed(decimals);
  // The times sign stands right against the number; the other units are set off by a space.
  if (unit === 'x') return `${text}×`;
  // Without this case a figure with no unit would end in a stray space.
  return unit === '' ? text : `${text} ${unit}`;
}

/**
 * The limit is formatted in the figure's own unit, so a target must be given in the unit of the
 * value it judges. A limit of 1.5 with "<=" and unit x reads "≤ 1.50×".
 */
function targetText(figure: Figure): string {
  if (figure.target === undefined) return '';
  return `${COMPARISON_TEXT[figure.target.compare]} ${amount(figure.target.limit, figure.unit)}`;
}

/**
 * The judgement is made on the figure itself, not on its rounded text, so a value can print the
 * same as its limit and still be judged by its full digits.
 */
function verdict(figure: Figure): string {
  const met = meetsTarget(figure);
  // Null means there is nothing to judge, which must stay apart from false: a plain falsy test
  // would print MISSED beside figures that have no target.
  if (met === null) return '';
  return met ? 'met' : '**MISSED**';
}

/**
 * The outcome of one run. Every id in BENCH_ORDER is in exactly one of results and missing. The
 * entries of missed and failed are texts of the form "title: label", ready to print, not ids to
 * look up.
 */
export interface Report {
  results: BenchResult[];
  /**
   * Benches that gave no result. performanceSection doesn't look at this list, so a caller that
   * wants to leave the document alone after an incomplete run has to check it first.
   */
  missing: BenchResult['id'][];
  /**
   * Holds the failed ones too: failed is the part of this list whose figures are marked required.
   */
  missed: string[];
  /** Missed targets marked required: the run fails. */
  failed: string[];
}

/**
 * Accepts results in any order, with repeats, and leaves the array it is given unchanged. An empty
 * array gives a report with every bench missing and nothing missed.
 */
export function buildReport(found: BenchResult[]): Report {
  // Walking BENCH_ORDER rather than the input sets the document's order. slice(-1) keeps the last
  // result of an id, so of two audio results with 1.9 and then 1.2 the second stays; for an id
  // with no result it gives an empty array, which flatMap drops.
  const results = BENCH_ORDER.flatMap((id) => found.filter((result) => result.id === id).slice(-1));
  const missing = BENCH_ORDER.filter((id) => !results.some((result) => result.id === id));
  // One filter serves both lists, so they cannot disagree on what a miss is. The comparison with
  // false matters: null, for a figure without a verdict, must not count as a miss. With required
  // set, a figure passes only if it is marked required as well, so failed is always a subset of
  // missed.
  const missedWhere = (required: boolean) =>
    results.flatMap((result) =>
      result.figures
        .filter((figure) => meetsTarget(figure) === false && (!required || figure.required === true))
        .map((figure) => `${result.title}: ${figure.label}`),
    );
  return { results, missing, missed: missedWhere(false), failed: missedWhere(true) };
}

/** The results as a Markdown table, one row per figure. */
export function resultsTable(report: Report): string {
  // Only a bench's first row carries its title; the rows below leave that cell empty, so the
  // figures read as one group. Titles and labels go in unescaped, so a "|" in one of them would
  // split its cell.
  const rows = report.results.flatMap((result) =>
    result.figures.map(
      (figure, index) =>
        `| ${index === 0 ? result.title : ''} | ${figure.label} | ${amount(figure.value, figure.unit)} | ${targetText(figure)} | ${verdict(figure)} |`,
    ),
  );
  // The full stop is added here, so a bench's conditions text must come without one.
  const conditions = report.results.map((result) => `- ${result.title}: ${result.conditions}.`);
  // The empty string makes the blank line that ends the table; without it, Markdown could take the
  // list of conditions for more rows.
  return [
    '| Benchmark | Figure | Result | Target | |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    '',
    ...conditions,
  ].join('\n');
}

/**
 * Reads only the missed list. Benches that were not measured are not mentioned, so "Every target
 * met." speaks for the results present, and an empty report gives it too.
 */
export function missedLine(report: Report): string {
  return report.missed.length === 0 ? 'Every target met.' : `Targets missed: ${report.missed.join('; ')}.`;
}

/**
 * Asks the browser binary itself, so the line names what is installed at that path. The call
 * blocks until the process ends.
 */
function chromiumVersion(executable: string): string {
  try {
    // Only standard output is wanted. Standard error is dropped so that a browser's start-up
    // warnings don't land in the bench's own output.
    return execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // A path that cannot be run, or a run that ends with an error, costs only this detail: the
    // section can still be written with the measured figures.
    return 'Chromium (version unknown)';
  }
}

/** Date, processor, memory, system, browser and load: what the figures depend on. */
export function machineLine(chromium: string): string {
  // Read when the line is built, not when the benches start, so the load below belongs to that
  // moment.
  const cpus = os.cpus();
  // The first of the three averages, the one over the last minute.
  const load = os.loadavg()[0].toFixed(1);
  // Bytes divided by 1024³ and rounded to a whole number, so the figure labelled GB is in binary
  // gigabytes and usually a little under the fitted memory.
  const memoryGb = (os.totalmem() / 1024 ** 3).toFixed(0);
  // The date is the UTC day, which near midnight can differ from the local one. If the system
  // lists no processors, the second entry reads "unknown processor × 0" instead of throwing.
  return [
    `${new Date().toISOString().slice(0, 10)}`,
    `${cpus[0]?.model.trim() ?? 'unknown processor'} × ${cpus.length}`,
    `${memoryGb} GB`,
    `${os.type()} ${os.release()}`,
    chromiumVersion(chromium),
    `Node ${process.version}`,
    `load average ${load} at the end`,
  ].join(', ');
}

/**
 * Copied into the document as it stands. Nothing is interpolated, so the defaults, run counts and
 * file names in it don't follow the code: a change to a bench or its settings needs the matching
 * change here. Backticks must stay escaped, or the template literal would end early, and the
 * indentation is part of the Markdown, as it keeps continued lines and the nested points inside
 * their list item. An edit here reaches the document only when the section is next written.
 */
const METHOD = `## How each is measured

\`npm run bench\` (about half an hour) is a Playwright run with its own config,
\`bench/playwright.config.ts\`: the browser journeys' global setup and real local peers (\`e2e/harness\`:
Icecast with an ffmpeg tone on \`/live\`, the SHOUTcast-shaped status page, the catalogue stand-in, the local
database, the app's web build served on loopback with gzip), Debian's Chromium headless, one worker. Its files go to
\`bench/.results/\` unless \`E2E_ARTIFACTS_DIR\` names another folder. At the end it prints the table and
rewrites this section between the \`bench:start\`/\`bench:end\` markers; a run in which any benchmark could not
be measured leaves the document as it was. A missed target is reported, not failed: the exit code says only
whether everything could be measured, and whether every target marked required was met (the fan-out's
"listeners subscribed": figures from a run that lost listeners are not to be trusted, so it fails). Settings: \`BENCH_AUDIO_RUNS\` (20), \`BENCH_RESUME_RUNS\` (5), \`BENCH_STARTUP_RUNS\` (5),
\`BENCH_MOBILE_RUNS\` (4 per network), \`BENCH_STEADY_MS\` (300000), \`BENCH_ANIMATION_MS\` (10000),
\`BENCH_CPU_MS\` (60000 per page and round), \`BENCH_CPU_ROUNDS\` (3), \`BENCH_RELAY_LISTENERS\` (10000), \`BENCH_RELAY_MS\` (120000); \`BENCH_KEEP_DOC=1\` prints without writing.
\`.ci/run\` runs the same benches shortened (\`npm run bench:short\`: 3 audio pairs, 3 resumes, 2 starts, 1 mobile start per
network, 30 s steady, 3 s of animation, one round of 4 s per page for each CPU figure, 300 relay listeners for 20 s), so a change that breaks a measurement fails CI; the figures here come from full runs. One benchmark alone:
\`npx playwright test --config bench/playwright.config.ts startup\` (prints, leaves the document).

- **Time to audio** (\`bench/timeToAudio.bench.ts\`). An init script hooks every media element a page starts
  (\`HTMLMediaElement\`'s \`src\` setter and \`play\`, so the app's \`new Audio()\`, which is never in the document,
  is seen too) and notes in page time the last \`pointerdown\` before playback, the first \`playing\` event, and
  the moment \`currentTime\` first moves past its value at \`playing\` (polled every few milliseconds): the
  stream is then audibly playing. The app opens in a fresh profile with "@UserConsent" = "true" stored before
  its scripts run, in a browser left to Chromium's autoplay policy, so its automatic start is refused as it
  is for a visitor who has not touched the page yet, and it falls back to "Ouvir" with its player released.
  The bench waits for that only by listening (the "Falha ao iniciar a rádio:" console line; any call into the
  page would count as a user gesture), waits until Icecast counts no listener, then presses "Ouvir". The baseline, \`bench/pages/bare-audio.html\`, is a button whose click sets
  the same Icecast address on a plain \`<audio>\` and calls \`play()\`. The two alternate, each in a fresh
  context of the same browser, after one unmeasured pair that warms the browser's audio service; the
  figure is the median of the ratios of neighbouring runs.
- **Time to resume** (\`bench/timeToResume.bench.ts\`). The station record points the stream at the cuttable
  proxy in front of Icecast (\`localStation/streamProxy.ts\`). In each fresh profile (consent stored, autoplay
  allowed) the app starts by itself, "Parar" stops it and "Ouvir" starts it again: press to \`currentTime\`
  moving is the fresh start. Then the proxy is cut and the browser taken offline (\`context.setOffline\`);
  2 s after "Aguarde" shows, the proxy is restored and the browser put back online, which fires \`online\`:
  from that event to \`currentTime\` moving on a stream started again is the resume. An init script hooks
  \`play\` on every media element and watches \`currentTime\` from each \`playing\` event every few
  milliseconds, in page time. The figure is the median of each page's resume over its own fresh start.
- **Start-up** (\`bench/startup.bench.ts\`). The app marks its milestones on the performance timeline
  (\`platform/perfMarks\`, a no-op on devices; the names are in \`app/startupMarks.ts\`): fonts asked for, fonts
  settled, the end of each fixed wait, record ready. An init script notes when a screen is first drawn: in
  the first animation frame in which its element is in the document and not hidden (the navigator is drawn
  hidden under the splash), a message posted from \`requestAnimationFrame\` is read once that frame's
  rendering work is done; for the splash picture (react-native-web's \`<img>\` of it), the first frame once
  that picture has loaded, less the splash's own first frame. Total = navigation start to the
  main screen ("Assistir TV ao vivo") drawn; fonts = settled − asked; pre-downloads = ready − the end of the
  last wait before it; our own overhead = total − 3000 ms − fonts − pre-downloads, that is: loading and
  running the start-up code up to the root's first effect, the step from fonts settled to the wait's start,
  the timer's lateness, and drawing the main screen the first time. Each run is a fresh profile (cold
  cache) with consent stored; medians. Beside it, alternating run for run, the blank app of the bundle
  benchmark (served the same way): its first frame shows what any React Native Web app pays before drawing.
- **Mobile start-up** (\`bench/mobileStartup.bench.ts\`). The same probe on a first visit (fresh profile, cold
  cache, no consent stored) as a phone makes it: 390×844 at 3× with touch, DevTools Protocol
  \`Emulation.setCPUThrottlingRate\` 4 and \`Network.emulateNetworkConditions\` (Fast 4G: 9 Mb/s down, 1.5 up,
  60 ms; Slow 4G: 1.6 Mb/s, 0.75 up, 150 ms), both builds served gzip-compressed over HTTP/1.1, six
  connections to the host (the page preloads the face past those six: \`scripts/pageFontPreloads.js\`). The
  app's figure is its consent dialog drawn less the fixed 3000 ms wait, the blank app's its first frame;
  alternating run for run, the ratio is the median of each pair's.
- **Web bundle** (\`bench/bundle.bench.ts\`). \`expo export --platform web --source-maps\` (\`CI=1
  EXPO_OFFLINE=1\`, default settings) of the app, and of a blank Expo SDK 57 app written to a temporary
  folder: an entry with one React Navigation stack screen showing a text, a \`package.json\` with our versions
  of the packages it uses, \`node_modules\` a symlink to ours, and a Metro config that only lets Metro read
  that folder. Sizes are each file gzipped at level 9, summed; the target is on the JavaScript (every
  chunk), and every exported file (fonts and pictures too, what a first visit may download) is shown beside
  it. The source maps (not counted) attribute each bundled module to its npm package, which gives the
  packages that add most over the blank app. The JavaScript the main screen needs before it is shown: each
  export served on loopback and opened in Chromium (consent stored), the \`.js\` files the page requested
  before the app's "startup:ready" mark (for the blank app, all it requested before its screen showed),
  gzipped the same way. Beside them, \`expo export --platform android\` of both (Hermes bytecode, the
  \`.hbc\` files' size) in the same run. What the app's start leaves out: the other screens, the menu,
  the dialogs, the sleep timer's choice and the reminders' upkeep come in one file fetched just after the
  main screen's first frame (on a first visit during the splash, as the consent question needs it). One
  file, as Metro puts a module that two such files share into the common file every start loads; and the
  menu's picker, whose web build took all of react-native-web through an \`import * as\`, is pointed at the
  one part it uses (\`metro.config.js\`).
- **Outside audit** (\`bench/lighthouse.bench.ts\`). Lighthouse 12.2.3 (pinned: 13 needs Node 22) on the
  production export the journeys build against the local station (its database, status page and stream;
  its service worker), served gzipped on loopback, Debian's Chromium
  through its debugging port, the mobile preset with simulated throttling, first visit (Lighthouse clears
  storage, so the consent question is the first screen). Its load waits (after first paint, after load,
  network and CPU quiet) are set past the splash's quiet 3000 ms, or it would stop on the splash. Scores,
  total blocking time, largest contentful paint and Lighthouse's "unused JavaScript" savings at start; the
  metric scores are Lighthouse's own breakdown of the performance score. The blank app of the bundle
  benchmark, served the same way, is audited after it as the reference. Both reports are kept in the
  results folder (\`lighthouse.json\`, \`lighthouse-blank.json\`).
  - *The splash.* In the mobile preset's score (FCP 10 %, Speed Index 10 %, LCP 25 %, TBT 30 %, CLS 25 %)
    the fixed 3000 ms wait lands on largest contentful paint and Speed Index: what follows the splash (the
    consent question on a first visit) is painted only after it, so their metric scores stay near half
    while first contentful paint (the splash), blocking time and layout shift score 99 to 100. Where the
    score is under 85 (it lands at 84 or 85 from run to run), those two metrics are what it costs.
  - *Blocking time.* A first visit's main screen is drawn under the splash as the consent question, not as
    the radio's screen to be replaced by the question at its first frame: the stored answer is read as the
    screen's code loads (\`player/useConsentGate.ts\`), and the question's code is fetched during the
    splash. The question, a modal in a layer of its own, is drawn once the screen is in sight.
  - *Unused JavaScript.* Lighthouse names a script from 20 KiB unused; on a first visit it names three (the
    rows by file): the start-up bundle (react-dom's paths a page never takes), the common file (mostly the
    main screen's code, which a visitor at the consent question runs only after "Aceitar") and the
    database client. The blank app leaves more unused than the app (its row): the ≤ 60 KiB target is below
    what React and React Native Web leave unused in an app of one screen.
- **Steady state** (\`bench/steadyState.bench.ts\`). The app plays (a browser allowed to autoplay starts it by
  itself after the stored consent) for \`BENCH_STEADY_MS\` with the 5000 ms poll running, after 12 s of
  settling. Every 5 s: Icecast's listener count, the page's pending timeouts and live intervals (an init
  script wraps \`setTimeout\`/\`setInterval\` and their \`clear\`s) and the requests open in the page (DevTools
  Protocol \`Network\` events: started and neither finished nor failed; the audio stream and the database's
  WebSocket are two of them). Heap = \`Runtime.getHeapUsage\` right after \`HeapProfiler.collectGarbage\`, at
  the start and at the end. Intervals must not grow; timeouts and requests come and go with each poll, so
  their floor must not rise (the fewest in the last third of the samples against the fewest in the first).
  Polls are counted where they arrive, at the status page.
- **Animation** (\`bench/animation.bench.ts\`). On the playing main screen (marquee, pulse, bars, which the browser
  runs as Web Animations on \`transform\`; the carousel turns every 9 s, so the window sees one turn, counted by
  its scroll events), \`requestAnimationFrame\`
  intervals and \`PerformanceObserver\` 'longtask' entries over \`BENCH_ANIMATION_MS\`, measured inside the page;
  before it, over a window as long, the renderer's own layout and style-recalculation counts (DevTools
  Protocol \`Performance.getMetrics\`), read apart from the frame probe, whose callbacks would add a style pass
  per frame.
  Headless Chromium has no display to follow: it begins frames on its own steady 60 Hz clock, so an interval
  is one frame period when the page keeps up and a multiple of it when it misses frames; the figure measures
  the page's jank, not a monitor. The same measurement on a blank page in the same browser is the floor.
- **CPU per minute of listening** (\`bench/listeningCpu.bench.ts\`, the count in \`bench/processCpu.ts\`). What an
  hour with the app open costs: the whole browser's CPU time, every Chromium process (browser, renderer, GPU,
  audio, network), over a minute of playing. Three pages, alternating in each round: the app's main screen
  playing (autoplay allowed, consent stored), the bare \`<audio>\` page, and \`bench/pages/reference-motion.html\`,
  the bare page with the same kind of motion done once in CSS (a pulsing picture, a title row sweeping across
  its box in 7 s, six bars), its sizes, picture and text measured on the app's playing main screen (the
  elements its animations move). Each run has a browser of its own, launched by the bench; its root is the
  one new Chromium child of the bench's process, and its tree is every process below it in \`/proc\`. After
  the stream has one Icecast listener and a settle time (10 s, or the window when shorter), \`utime\` +
  \`stime\` + \`cutime\` + \`cstime\` of the whole tree (children that ended are in their parent's count) is
  read at the start and the end of the window, and the difference is scaled to a minute; the stream must
  still have its one listener at the end. The figures are medians of the rounds; the ratios are the medians
  of each round's ratio, whose pages ran minutes apart at most.
- **CPU per minute, page hidden** (same file and the same measuring code). The app and the bare \`<audio>\`
  page alternating, each hidden the way a browser hides a tab: another tab opened in front, and, since
  headless Chromium keeps a tab behind another "visible", \`document.visibilityState\` made "hidden" and
  \`visibilitychange\` sent, as a browser does; the settle time starts after that.
- **Now-playing relay** (\`bench/relayFanOut.bench.ts\`). Loopback only, no browser. The database
  (\`firebase-server\`) runs in a process of its own (\`bench/fanOut/databaseProcess.ts\`); the listeners, firebase
  12 clients each with its own app and connection as each phone has, are spread over up to 8 worker processes
  (\`bench/fanOut/listenerProcess.ts\`, about 1,250 each at 10,000), so neither the database nor the bench's
  clock waits on their work; the relay runs as its own process, exactly as \`npm run relay\` starts it, against
  a status page of the bench's own whose title changes every 10 s, and the catalogue stand-in. Every listener
  subscribes to "now_playing" before the run; one whose first answer has not come within 120 s counts as not
  subscribed, and the reporter then fails the whole run. A listener notes the first moment each title reaches
  it and that record's \`readAt\`, which the database server stamped on receiving the relay's write (the same
  host's clock): the database fan-out is the difference, apart from the read period (p50, p99 and the last
  listener). Beside it, the delay from the status page's change holds the wait for the relay's next read (up
  to 5 s). A (listener, title) pair never received is missed, listeners that never subscribed included. The
  status page notes when it is asked: the rate is the requests between its first and last during the run per
  5 s; the polling figure beside it is what the same listeners would ask if each polled every 5 s as the app
  does without the relay.`;

/** The performance document's figures, markers included. */
export function performanceSection(report: Report, chromium: string): string {
  // The markers must be the first and last lines: the writer replaces them along with what they
  // enclose, so a section without them could not be found again by the next write. The empty
  // strings are blank lines that keep the paragraphs, the table and the method text apart in
  // Markdown. There is no newline at the end; the writer adds one only when it appends.
  return [
    DOC_START,
    `Measured by \`npm run bench\` (written by it; no figure here is typed by hand): ${machineLine(chromium)}.`,
    '',
    resultsTable(report),
    '',
    `${missedLine(report)} The rows without a target show what each checked figure is made of.`,
    '',
    METHOD,
    DOC_END,
  ].join('\n');
}

/** Replaces the section between the markers, or adds it at the end. */
export function writePerformanceSection(readmePath: string, section: string): void {
  // The file must already exist: a missing one makes this read throw, and nothing is written.
  const text = fs.readFileSync(readmePath, 'utf8');
  // The first occurrence of each marker counts, so a document should hold a single pair.
  const start = text.indexOf(DOC_START);
  const end = text.indexOf(DOC_END);
  // The one test covers three cases. With no start marker, start is -1; with no end marker, end is
  // -1 and so not past start; with the two reversed, end is smaller. All three append, and no
  // existing text but trailing white space is dropped. In the replacing branch the old markers go
  // too, hence the step past DOC_END's length, and the text on both sides is kept as it was. When
  // appending, trimEnd leaves exactly one blank line before the section however many the file
  // ended with.
  const next =
    start >= 0 && end > start
      ? text.slice(0, start) + section + text.slice(end + DOC_END.length)
      : `${text.trimEnd()}\n\n${section}\n`;
  // Writes the whole file back in one call, even when the new section equals the old one.
  fs.writeFileSync(readmePath, next);
}

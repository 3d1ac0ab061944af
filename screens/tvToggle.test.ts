/*
 * Runs the TV screen's actions against a fake player and compares the ordered log and final status
 * with what is expected. Each scenario is a list of steps given to runVisit, which builds fresh
 * actions, plays the steps one by one and holds the player's promises back until a 'settle' step.
 * That makes it visible what happens before a request completes and what only after. The last
 * group drives the fullscreen counter directly, with a counter object that outlives a single
 * visit.
 */
import { fullscreenUpdatesFor, type FullscreenChange, type VideoReport } from '../platform/videoEvents';
import { StatusEnum } from '../player/status';
import { createTvActions, pairFullscreenEvent, type FullscreenCounter } from './tvToggle';

/**
 * Mixes what the user does, how the fake player behaves and what the player reports; the report
 * kinds come from VideoReport itself.
 */
type Step =
  | 'press'
  | 'load'
  | 'settle'
  | 'ownPause'
  | 'back'
  | 'hardwareBack'
  | 'playFails'
  | 'pauseFails'
  | VideoReport['kind'];

/**
 * Drives one visit. The log shows requests, status changes and leaving in the
 * order they happen; the player's requests complete only at 'settle'.
 */
async function runVisit(steps: readonly Step[], initialStatus = StatusEnum.STOPPED) {
  const log: string[] = [];
  let status = initialStatus;
  let failing: 'play' | 'pause' | 'restart' | null = null;
  // Completions of requests already made, in order; nothing resolves or rejects until 'settle'
  // calls them.
  let pending: (() => void)[] = [];
  const request = (name: 'play' | 'pause' | 'restart') => {
    log.push(name);
    // Read when the request is made, not when it settles, so 'playFails' or 'pauseFails' must
    // precede the step that makes the request. An already outstanding request keeps its outcome.
    const fails = failing === name;
    return new Promise<void>((resolve, reject) => {
      pending.push(() => (fails ? reject(new Error(`${name} falhou`)) : resolve()));
    });
  };
  const actions = createTvActions({
    video: { play: () => request('play'), pause: () => request('pause'), restart: () => request('restart') },
    // Reads the variable at the moment of the call, so a status set by one step already decides
    // the next press, with no drawing in between.
    drawnStatus: () => status,
    setStatus: (next) => {
      status = next;
      log.push(`→${next}`);
    },
    goBack: () => log.push('goBack'),
    handleFailure: () => log.push('failure'),
    showStreamFailed: (failed) => log.push(failed ? 'failed shown' : 'failed hidden'),
    logStreamFailure: (message) => log.push(`log: ${message}`),
  });
  for (const step of steps) {
    switch (step) {
      case 'press':
      case 'load':
        // The load event is bound to the same toggle as the button.
        actions.onPressTvAction();
        break;
      case 'settle': {
        // The list is swapped before anything completes, so a request made by code that resumes
        // here waits for the next 'settle'.
        const settling = pending;
        pending = [];
        settling.forEach((complete) => complete());
        // setImmediate fires after the promise callbacks have run, so whatever follows the await
        // in the actions (the stopped status, goBack, a failure) is logged before the next step.
        await new Promise((resolve) => setImmediate(resolve));
        break;
      }
      case 'ownPause':
        // The player's own controls pause it without telling the screen.
        break;
      case 'back':
        // Not awaited: the pause inside completes only at a later 'settle', so waiting here would
        // hang the loop.
        void actions.onPressBackAction();
        break;
      case 'hardwareBack':
        // The handler runs before its result is pushed, which is why 'goBack' stands before
        // 'consumed' in the expected log.
        log.push(actions.handleBackButton() ? 'consumed' : 'passed on');
        break;
      case 'playFails':
        failing = 'play';
        break;
      case 'pauseFails':
        failing = 'pause';
        break;
      // Has its own case because this report carries a message, which ends up in the log line.
      case 'failed':
        actions.onPlayerReport({ kind: 'failed', message: 'sem resposta' });
        break;
      // The remaining steps are report kinds that need no message, so the step's name is the whole
      // report.
      default:
        actions.onPlayerReport({ kind: step });
    }
  }
  // Requests still pending are simply left, which lets a scenario end in the middle of a pause.
  return { log, status };
}

describe('TV toggle', () => {
  // Columns are title, steps, expected log, final status and initial status. In the second row the
  // press sets playing at once, so the load finds playing and asks for a pause although play is
  // still outstanding; '→stopped' appears only at 'settle'.
  it.each<[string, Step[], string[], StatusEnum, StatusEnum]>([
    [
      'the load starts playing, status first',
      ['load', 'settle'],
      ['→playing', 'play'],
      StatusEnum.PLAYING,
      StatusEnum.STOPPED,
    ],
    [
      'a press before the load plays, and the load then toggles it back to stopped once paused',
      ['press', 'load', 'settle'],
      ['→playing', 'play', 'pause', '→stopped'],
      StatusEnum.STOPPED,
      StatusEnum.STOPPED,
    ],
    [
      "a pause through the player's own controls leaves playing; the next press pauses",
      ['load', 'settle', 'ownPause', 'press', 'settle'],
      ['→playing', 'play', 'pause', '→stopped'],
      StatusEnum.STOPPED,
      StatusEnum.STOPPED,
    ],
    [
      'while a pause is outstanding the status is still playing, so a second press pauses again',
      ['load', 'settle', 'press', 'press', 'settle'],
      ['→playing', 'play', 'pause', 'pause', '→stopped', '→stopped'],
      StatusEnum.STOPPED,
      StatusEnum.STOPPED,
    ],
    [
      'a failed play leaves playing',
      ['playFails', 'press', 'settle'],
      ['→playing', 'play', 'failure'],
      StatusEnum.PLAYING,
      StatusEnum.STOPPED,
    ],
    [
      'a failed pause leaves playing',
      ['load', 'settle', 'pauseFails', 'press', 'settle'],
      ['→playing', 'play', 'pause', 'failure'],
      StatusEnum.PLAYING,
      StatusEnum.STOPPED,
    ],
    ['paused counts as stopped', ['press'], ['→playing', 'play'], StatusEnum.PLAYING, StatusEnum.PAUSED],
    ['buffering does nothing', ['press', 'settle'], [], StatusEnum.BUFFERING, StatusEnum.BUFFERING],
  ])('%s', async (_case, steps, expectedLog, expectedStatus, initialStatus) => {
    expect(await runVisit(steps, initialStatus)).toEqual({ log: expectedLog, status: expectedStatus });
  });
});

describe('the status follows what the player reports', () => {
  // These visits start stopped. In the failure row the second 'failed' finds the failure already
  // noted and logs nothing; the press clears that note and calls restart instead of play, so a
  // later 'failed' is logged afresh.
  it.each<[string, Step[], string[], StatusEnum]>([
    [
      'the system pausing the video (the app in the background) shows stopped; a press plays again',
      ['load', 'settle', 'paused', 'press', 'settle'],
      ['→playing', 'play', '→stopped', '→playing', 'play'],
      StatusEnum.PLAYING,
    ],
    [
      'the system resuming it (Android, back in the foreground) shows playing',
      ['load', 'settle', 'paused', 'playing'],
      ['→playing', 'play', '→stopped', '→playing'],
      StatusEnum.PLAYING,
    ],
    [
      'the live stream ending shows stopped',
      ['load', 'settle', 'ended'],
      ['→playing', 'play', '→stopped'],
      StatusEnum.STOPPED,
    ],
    [
      'a failure shows it, logs one line however often it is said, and a press loads the stream again',
      ['load', 'settle', 'failed', 'failed', 'press', 'settle', 'playing'],
      [
        '→playing',
        'play',
        'log: sem resposta',
        'failed shown',
        '→stopped',
        '→playing',
        'failed hidden',
        'restart',
        '→playing',
      ],
      StatusEnum.PLAYING,
    ],
    [
      'a new failure after the restart is a new line',
      ['load', 'settle', 'failed', 'press', 'settle', 'failed'],
      [
        '→playing',
        'play',
        'log: sem resposta',
        'failed shown',
        '→stopped',
        '→playing',
        'failed hidden',
        'restart',
        'log: sem resposta',
        'failed shown',
        '→stopped',
      ],
      StatusEnum.STOPPED,
    ],
  ])('%s', async (_case, steps, expectedLog, expectedStatus) => {
    expect(await runVisit(steps)).toEqual({ log: expectedLog, status: expectedStatus });
  });
});

describe('leaving the TV screen', () => {
  // The second row has no final 'settle', so its log stops at 'pause' with the status still
  // playing: goBack waits for the pause. The hardware key never asks for one, so its row needs no
  // second 'settle'.
  it.each<[string, Step[], string[], StatusEnum]>([
    [
      'the on-screen back while stopped still pauses first',
      ['back', 'settle'],
      ['pause', '→stopped', 'goBack'],
      StatusEnum.STOPPED,
    ],
    [
      'the on-screen back while playing leaves only after the pause is done',
      ['load', 'settle', 'back'],
      ['→playing', 'play', 'pause'],
      StatusEnum.PLAYING,
    ],
    [
      'the on-screen back with a failing pause stays',
      ['load', 'settle', 'pauseFails', 'back', 'settle'],
      ['→playing', 'play', 'pause', 'failure'],
      StatusEnum.PLAYING,
    ],
    [
      'the hardware back leaves at once without a pause and consumes the key',
      ['load', 'settle', 'hardwareBack'],
      ['→playing', 'play', 'goBack', 'consumed'],
      StatusEnum.PLAYING,
    ],
  ])('%s', async (_case, steps, expectedLog, expectedStatus) => {
    expect(await runVisit(steps)).toEqual({ log: expectedLog, status: expectedStatus });
  });
});

/** One visit's landscape flag after each update, starting unlocked as every visit does. */
function landscapeAfterEach(counter: FullscreenCounter, updates: number): boolean[] {
  // Starts false on each call, while the counter comes from the caller and may carry a half pair
  // from an earlier visit.
  let landscape = false;
  const seen: boolean[] = [];
  for (let update = 0; update < updates; update += 1) {
    pairFullscreenEvent(counter, () => {
      landscape = !landscape;
    });
    // Noted after every update, flipped or not, so four updates give four entries.
    seen.push(landscape);
  }
  return seen;
}

describe('fullscreen pairing', () => {
  // Each number is a visit's count of updates. With [3, 2] the counter runs 1, 0, 1 in the first
  // visit; the second visit's first update takes it from 1 to 0 and flips, and the next only sets
  // it to 1, giving [true, true].
  it.each<[string, number[], boolean[][]]>([
    [
      'in a fresh run entering locks after the 2nd update, leaving after the 4th',
      [4],
      [[false, true, true, false]],
    ],
    [
      'a visit that ended on an odd count makes the next visit flip on its first update',
      [3, 2],
      [
        [false, true, true],
        [true, true],
      ],
    ],
    [
      'an even end carries nothing over',
      [2, 2],
      [
        [false, true],
        [false, true],
      ],
    ],
  ])('%s', (_case, visits, expected) => {
    // One counter serves the row's visits in turn, as the app's single counter does for a whole
    // run.
    const appCounter: FullscreenCounter = { count: 0 };
    expect(visits.map((updates) => landscapeAfterEach(appCounter, updates))).toEqual(expected);
  });

  // A flip takes two counted updates, so a single report has to be expanded by
  // fullscreenUpdatesFor first. Counted as one update, 'enter' would only move the counter from 0
  // to 1 and lock nothing.
  it.each<[FullscreenChange[], boolean[]]>([
    [['enter'], [true]],
    [
      ['enter', 'exit'],
      [true, false],
    ],
    [
      ['enter', 'exit', 'enter'],
      [true, false, true],
    ],
  ])(
    "the player's one report per change %p still locks landscape on entering and portrait on leaving",
    (changes, locks) => {
      const counter: FullscreenCounter = { count: 0 };
      let landscape = false;
      const requested: boolean[] = [];
      changes.forEach((change) =>
        fullscreenUpdatesFor(change).forEach(() =>
          pairFullscreenEvent(counter, () => {
            landscape = !landscape;
            // Only flips are recorded here, so a missing or extra one changes the list's length as
            // well as its values.
            requested.push(landscape);
          }),
        ),
      );
      expect(requested).toEqual(locks);
    },
  );
});

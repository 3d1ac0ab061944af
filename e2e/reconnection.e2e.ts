import type { Page } from '@playwright/test';

import { REBUFFER_LIMIT_MS } from '../lib/streamLimits';
import { stationRecord } from '../localStation/station';
import type { ProxyConnection } from '../localStation/types';
import { expect, openApp, radioButton, screenshot, test, type Peers } from './faultsJourney';
import type { MediaSessionProbe } from './harness/mediaSession';

/**
 * Journeys of a stream that comes back by itself: the app plays through the cuttable proxy in front of
 * Icecast, the network or the server goes away, and the radio reconnects while the listener still
 * wants it, and never once they have stopped it.
 */

// The radio starts by itself once consent is stored: these journeys begin from a playing radio.
test.use({ autoplay: true });

/** The silence the label may cover: a stall is declared within this of the audio stopping. */
const STALL_NOTICED_MS = 3000;
/** The buffered audio that plays on after a drop (Icecast's 128 KB burst), plus the stall limit. */
const DROP_NOTICED_LIMIT_MS = 20000;
const RESUME_AFTER_NETWORK_MS = 3000;
const RESUME_AFTER_SERVER_MS = 6000;
/** Reconnection goes on for two minutes; this much either side is "about". */
const GIVE_UP_AFTER_MS = 120000;
const GIVE_UP_SLACK_MS = 10000;
/** Attempt delays: from 1 s, 1.5 times longer each time, at most 5 s. */
const FIRST_DELAY_MS = 1000;
const DELAY_GROWTH = 1.5;
const LONGEST_DELAY_MS = 5000;
/** A delay measured at the proxy: the attempt's own failure and the browser's start come on top. */
const DELAY_SLACK_MS = 1000;
/** A new address is taken at the next attempt: the longest delay, and an attempt on the old one timing out. */
const NEW_ADDRESS_LIMIT_MS = LONGEST_DELAY_MS + 11000;
/** "At once", for a press. */
const PRESS_ANSWER_MS = 1000;
/** How long nothing may come back after the listener ended a reconnection. */
const QUIET_AFTER_STOP_MS = 20000;
/** A stop closes the connection of an attempt still waiting within this. */
const LET_GO_MS = 2000;

interface WatchedMedia {
  /** When play() was last called on it (ms since the epoch). */
  playCalledAt: number;
  /** When its currentTime first moved on after that call; null until it has. */
  firstHeardAt: number | null;
  /** When its currentTime last moved on; null until it has. */
  heardAt: number | null;
  lastTime: number;
  /** The address it plays; empty once released. */
  src: string;
  paused: boolean;
}

interface AudioWatch {
  media: WatchedMedia[];
  /** The label under the radio button on the last tick. */
  label: string | null;
  /** When the label became what it is. */
  labelSince: number;
  /** When any stream was last heard moving on; null before the first. */
  heardAt: number | null;
  /** The longest stretch of silence the label covered with "Tocando". */
  longestSilentPlaying: number;
}

declare global {
  interface Window {
    __audioWatch?: AudioWatch;
  }
}

/**
 * Runs in the page before its own scripts (standalone: Playwright sends its source). Every 50 ms it
 * notes which media elements moved on and what the label says, so the label can be held against
 * what is really heard, on the page's own clock.
 */
function audioWatchScript(): void {
  if (window !== window.top) return;
  const watch: AudioWatch = {
    media: [],
    label: null,
    labelSince: Date.now(),
    heardAt: null,
    longestSilentPlaying: 0,
  };
  Object.defineProperty(window, '__audioWatch', { value: watch });
  const elements = new Map<HTMLMediaElement, WatchedMedia>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // The radio only: the TV screen's video has a sound of its own.
    if (!(this instanceof HTMLAudioElement)) return play.call(this);
    let watched = elements.get(this);
    if (watched === undefined) {
      watched = {
        playCalledAt: 0,
        firstHeardAt: null,
        heardAt: null,
        lastTime: this.currentTime,
        src: '',
        paused: true,
      };
      elements.set(this, watched);
      watch.media.push(watched);
    }
    watched.playCalledAt = Date.now();
    watched.firstHeardAt = null;
    return play.call(this);
  };
  const LABELS = ['Ouvir', 'Aguarde', 'Tocando'];
  setInterval(() => {
    const now = Date.now();
    elements.forEach((watched, media) => {
      if (media.currentTime > watched.lastTime) {
        watched.firstHeardAt ??= now;
        watched.heardAt = now;
        watch.heardAt = now;
      }
      watched.lastTime = media.currentTime;
      watched.src = media.getAttribute('src') ?? '';
      watched.paused = media.paused;
    });
    const label = document.body?.innerText.split('\n').find((line) => LABELS.includes(line)) ?? null;
    if (label !== watch.label) {
      watch.label = label;
      watch.labelSince = now;
    }
    if (label === 'Tocando') {
      const silentSince = Math.max(watch.heardAt ?? 0, watch.labelSince);
      watch.longestSilentPlaying = Math.max(watch.longestSilentPlaying, now - silentSince);
    }
  }, 50);
}

function readWatch(page: Page): Promise<AudioWatch> {
  return page.evaluate(() => {
    const watch = window.__audioWatch;
    if (!watch) throw new Error('the audio watch is not installed in this page');
    return watch;
  });
}

/** When a stream started after `since` was first heard, or null. */
function heardAgainAt(watch: AudioWatch, since: number): number | null {
  const times = watch.media
    .filter((media) => media.playCalledAt > since && media.firstHeardAt !== null)
    .map((media) => media.firstHeardAt as number);
  return times.length === 0 ? null : Math.min(...times);
}

/** "Tocando" and a stream started after `startedAfter` heard, by the page's clock no later than `by`. */
async function expectPlayingAgain(page: Page, startedAfter: number, by: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const watch = await readWatch(page);
        return watch.label === 'Tocando' && heardAgainAt(watch, startedAfter) !== null;
      },
      // The poll's own round trips come on top of the page's time.
      { timeout: Math.max(0, by - Date.now()) + 500, intervals: [100], message: 'playing again' },
    )
    .toBe(true);
  expect(heardAgainAt(await readWatch(page), startedAfter)).toBeLessThanOrEqual(by);
}

/** Waits for the reconnection to show: "Aguarde". */
async function expectReconnecting(page: Page, since: number): Promise<void> {
  await expect
    .poll(async () => (await readWatch(page)).label, {
      timeout: Math.max(0, since + DROP_NOTICED_LIMIT_MS - Date.now()),
      intervals: [100],
      message: '"Aguarde" after the drop',
    })
    .toBe('Aguarde');
}

/** The label never said "Tocando" over more than the stall limit of silence. */
async function expectNoLongSilenceShownAsPlaying(page: Page): Promise<void> {
  expect((await readWatch(page)).longestSilentPlaying).toBeLessThanOrEqual(STALL_NOTICED_MS);
}

/** Whether the Media Session shows the radio playing: the page's own state, or else its audio's. */
async function mediaSessionShowsPlaying(page: Page): Promise<boolean> {
  const state = await page.evaluate(() => navigator.mediaSession.playbackState);
  if (state !== 'none') return state === 'playing';
  // With no state of its own the browser shows what the page's players do, in the document or not.
  return (await readWatch(page)).media.some((media) => media.src !== '' && !media.paused);
}

/** Attempts still open at the proxy (held while it is cut). */
async function openAttempts(peers: Peers): Promise<ProxyConnection[]> {
  return (await peers.streamProxy.connections()).filter((connection) => connection.closedAt === null);
}

/** The alert the web start may show over the main screen; answered if it is there. */
async function answerPushAlertIfShown(page: Page): Promise<void> {
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  await ok.click({ timeout: 1000 }).catch(() => undefined);
}

/** The app opened with its stream through the proxy, playing and heard, one listener. */
async function startPlayingThroughProxy(page: Page, peers: Peers): Promise<void> {
  await peers.database.setAppConfig(
    stationRecord(peers, { RADIO_STREAM_URL: peers.addresses.streamProxy.streamUrl }),
  );
  await page.addInitScript(audioWatchScript);
  await openApp(page);
  await expect(page.getByText('Tocando', { exact: true })).toBeVisible({ timeout: 15000 });
  await answerPushAlertIfShown(page);
  await expect.poll(async () => (await readWatch(page)).heardAt !== null).toBe(true);
  await expect.poll(() => peers.radio.listeners()).toBe(1);
  expect(await openAttempts(peers)).toHaveLength(1);
}

test.describe('the stream lost while the listener wants it', () => {
  test.beforeEach(async ({ page, peers }) => {
    await startPlayingThroughProxy(page, peers);
  });

  test('network cut for 20 s: "Aguarde" within 3 s of the silence, playing again within 3 s of its return, one listener', async ({
    page,
    context,
    peers,
    streams,
  }, testInfo) => {
    test.setTimeout(90000);
    const cutAt = Date.now();
    await peers.streamProxy.cut();
    await context.setOffline(true);
    await expectReconnecting(page, cutAt);
    await expectNoLongSilenceShownAsPlaying(page);
    await expect.poll(() => mediaSessionShowsPlaying(page), { timeout: 1000 }).toBe(false);
    await screenshot(page, 'reconnection-network-cut');

    // Still trying, not given up, and nothing reaches Icecast.
    await page.waitForTimeout(Math.max(0, cutAt + 20000 - Date.now()));
    expect((await readWatch(page)).label).toBe('Aguarde');
    expect(await peers.radio.listeners()).toBe(0);

    await peers.streamProxy.restore();
    await context.setOffline(false);
    const restoredAt = Date.now();
    await expectPlayingAgain(page, cutAt, restoredAt + RESUME_AFTER_NETWORK_MS);
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    // A fresh connection, the only one open.
    const open = await openAttempts(peers);
    expect(open).toHaveLength(1);
    expect(open[0].openedAt).toBeGreaterThan(cutAt);
    await expect.poll(() => mediaSessionShowsPlaying(page), { timeout: 1000 }).toBe(true);
    await expect(radioButton(page)).toHaveAccessibleName('Parar');

    const counted = streams.samples.flatMap((sample) => sample.icecast ?? []);
    expect(Math.max(...counted)).toBe(1);
    await expectNoLongSilenceShownAsPlaying(page);
    const watch = await readWatch(page);
    testInfo.annotations.push({
      type: 'seen',
      description: `silence shown as "Tocando" at most ${watch.longestSilentPlaying} ms; heard again ${(heardAgainAt(watch, cutAt) ?? 0) - restoredAt} ms after the restore`,
    });
  });

  test('Icecast killed and started again after 8 s: playing again within 6 s of its return', async ({
    page,
    peers,
  }) => {
    test.setTimeout(60000);
    const killedAt = Date.now();
    await peers.radio.stopServer();
    await page.waitForTimeout(8000);
    await peers.radio.startServer();
    const returnedAt = Date.now();
    await expectPlayingAgain(page, killedAt, returnedAt + RESUME_AFTER_SERVER_MS);
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    await expectNoLongSilenceShownAsPlaying(page);
  });

  test('Icecast down for three minutes: tries with growing delays, "Ouvir" after about two minutes, then no attempt', async ({
    page,
    peers,
    debugLog,
  }, testInfo) => {
    const OUTAGE_MS = 180000;
    test.setTimeout(OUTAGE_MS + 60000);
    const downAt = Date.now();
    await peers.radio.stopServer();
    await expectReconnecting(page, downAt);
    await expectNoLongSilenceShownAsPlaying(page);
    const reconnectingSince = (await readWatch(page)).labelSince;

    await expect
      .poll(async () => (await readWatch(page)).label, {
        timeout: GIVE_UP_AFTER_MS + GIVE_UP_SLACK_MS,
        intervals: [500],
        message: '"Ouvir" once reconnection gives up',
      })
      .toBe('Ouvir');
    const gaveUpAt = (await readWatch(page)).labelSince;
    expect(gaveUpAt - reconnectingSince).toBeGreaterThanOrEqual(GIVE_UP_AFTER_MS - GIVE_UP_SLACK_MS);
    await expect(radioButton(page)).toHaveAccessibleName('Ouvir');
    // One line says it gave up; the attempts before it logged nothing.
    const gaveUpLines = debugLog.matching('A rádio não voltou em');
    expect(gaveUpLines.map((line) => line.type)).toEqual(['error']);
    expect(debugLog.matching('Falha ao iniciar a rádio:')).toEqual([]);

    await page.waitForTimeout(Math.max(0, downAt + OUTAGE_MS - Date.now()));
    const attempts = (await peers.streamProxy.connections())
      .filter((connection) => connection.openedAt > downAt)
      .map((connection) => connection.openedAt);
    // Nothing once it gave up, to the end of the outage.
    expect(attempts.filter((at) => at > gaveUpAt)).toEqual([]);
    const gaps = attempts.slice(1).map((at, index) => at - attempts[index]);
    testInfo.annotations.push({ type: 'attempt gaps (ms)', description: gaps.join(' ') });
    expect(gaps.length, 'attempts in two minutes').toBeGreaterThan(10);
    // From 1 s (or 1.5 s, if the first attempt came at once), each up to 1.5 times the one before, to 5 s.
    expect(gaps[0]).toBeGreaterThanOrEqual(FIRST_DELAY_MS - DELAY_SLACK_MS / 3);
    expect(gaps[0]).toBeLessThanOrEqual(FIRST_DELAY_MS * DELAY_GROWTH + DELAY_SLACK_MS);
    gaps.slice(1).forEach((gap, index) => {
      const before = gaps[index];
      expect(gap, `gap ${index + 2} after ${before} ms`).toBeGreaterThanOrEqual(
        Math.min(before, LONGEST_DELAY_MS) - DELAY_SLACK_MS,
      );
      expect(gap, `gap ${index + 2} after ${before} ms`).toBeLessThanOrEqual(
        Math.min(before * DELAY_GROWTH, LONGEST_DELAY_MS) + DELAY_SLACK_MS,
      );
    });
    expect(gaps.at(-1)).toBeGreaterThanOrEqual(LONGEST_DELAY_MS - DELAY_SLACK_MS);

    // Back up, nothing of the app comes back on its own.
    await peers.radio.startServer();
    await page.waitForTimeout(3000);
    expect(await peers.radio.listeners()).toBe(0);
    expect((await readWatch(page)).label).toBe('Ouvir');
  });

  test('the stream address changed in the record while reconnecting: plays from the new address', async ({
    page,
    peers,
  }) => {
    test.setTimeout(60000);
    const cutAt = Date.now();
    await peers.streamProxy.cut();
    await expectReconnecting(page, cutAt);

    const changedAt = Date.now();
    await peers.database.setAppConfig(stationRecord(peers));
    await expectPlayingAgain(page, changedAt, changedAt + NEW_ADDRESS_LIMIT_MS);
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    const playing = (await readWatch(page)).media.filter((media) => media.src !== '');
    expect(playing.map((media) => media.src)).toEqual([peers.addresses.radio.streamUrl]);
    // The old address is let go: no attempt on it still waiting.
    expect(await openAttempts(peers)).toEqual([]);
  });
});

interface StopCase {
  name: string;
  stop(page: Page, mediaSession: MediaSessionProbe): Promise<void>;
}

const STOPS: StopCase[] = [
  {
    name: 'the live-TV button: the TV screen opens',
    async stop(page) {
      await page.getByRole('button', { name: 'Assistir TV ao vivo' }).click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    },
  },
  {
    name: 'the radio button: "Ouvir" at once',
    async stop(page) {
      await radioButton(page).click();
      await expect(page.getByText('Ouvir', { exact: true })).toBeVisible({ timeout: PRESS_ANSWER_MS });
    },
  },
  {
    name: 'the Media Session "pause": "Ouvir" at once',
    async stop(page, mediaSession) {
      await mediaSession.fire('pause');
      await expect(page.getByText('Ouvir', { exact: true })).toBeVisible({ timeout: PRESS_ANSWER_MS });
    },
  },
];

test.describe('a reconnection ended by the listener, the network back after', () => {
  for (const { name, stop } of STOPS) {
    test(`${name}, and no listener at all for 20 s`, async ({ page, peers, mediaSession, streams }) => {
      test.setTimeout(75000);
      await startPlayingThroughProxy(page, peers);
      const cutAt = Date.now();
      await peers.streamProxy.cut();
      await expectReconnecting(page, cutAt);
      // In the middle of one of the app's attempts, the hardest moment to end it: its connection is
      // waiting. Chromium's own retry on the reset connection came earlier, before the drop was seen.
      const reconnectingSince = (await readWatch(page)).labelSince;
      await expect
        .poll(
          async () =>
            (await openAttempts(peers)).filter((attempt) => attempt.openedAt > reconnectingSince).length,
          { message: 'an attempt under way' },
        )
        .toBeGreaterThan(0);

      const stoppedAt = Date.now();
      await stop(page, mediaSession);
      // The stop lets go of the waiting attempt at once. The network comes back only once its
      // connection is closed, so what Icecast counts after is what the app asks for, not a request
      // the browser is still tearing down.
      await expect
        .poll(
          async () =>
            (await peers.streamProxy.connections()).filter((connection) => connection.closedAt === null)
              .length,
          { timeout: LET_GO_MS, message: 'the waiting attempt let go' },
        )
        .toBe(0);
      await peers.streamProxy.restore();
      await page.waitForTimeout(QUIET_AFTER_STOP_MS);

      const counted = streams.samples
        .filter((sample) => sample.at > stoppedAt)
        .map((sample) => sample.icecast);
      expect(counted.length).toBeGreaterThan(0);
      expect(counted.filter((listeners) => listeners !== 0)).toEqual([]);
      expect(
        (await readWatch(page)).media.filter((media) => (media.heardAt ?? 0) > stoppedAt + PRESS_ANSWER_MS),
      ).toEqual([]);
      // No attempt after the stop, nor one still waiting.
      const connections = await peers.streamProxy.connections();
      expect(connections.filter((connection) => connection.openedAt > stoppedAt)).toEqual([]);
      expect(connections.filter((connection) => connection.closedAt === null)).toEqual([]);
    });
  }
});

/** A quarter of the 128 kbit/s stream: a weak network. */
const THROTTLED_BYTES_PER_S = 4000;
const THROTTLE_MS = 25000;
/** After the throttle lifts: the bytes held back arrive at once, or an attempt under way goes through. */
const RESUME_AFTER_THROTTLE_MS = 8000;
/** About one second of the 128 kbit/s stream, the Icecast burst included. */
const BYTES_OF_A_SECOND = 16000;
/** The two minutes of the first drop, a last attempt's open limit and its moment of play. */
const FLAPPING_ENDS_WITHIN_MS = 150000;

/** "Tocando" and audio heard after `since`, no later than `by` on the runner's clock. */
async function expectHeardAfter(page: Page, since: number, by: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const watch = await readWatch(page);
        return watch.label === 'Tocando' && (watch.heardAt ?? 0) > since;
      },
      { timeout: Math.max(0, by - Date.now()) + 500, intervals: [100], message: 'heard again' },
    )
    .toBe(true);
}

test.describe('a weak network', () => {
  test('a throttled stream (slowed below its bitrate for 25 s, then restored): "Aguarde" within 3 s of the silence, no more reconnections than the rebuffer bound allows, playing again after', async ({
    page,
    peers,
  }, testInfo) => {
    test.setTimeout(90000);
    await startPlayingThroughProxy(page, peers);
    const throttledAt = Date.now();
    await peers.streamProxy.throttle(THROTTLED_BYTES_PER_S);
    await expectReconnecting(page, throttledAt);
    await page.waitForTimeout(Math.max(0, throttledAt + THROTTLE_MS - Date.now()));
    await expectNoLongSilenceShownAsPlaying(page);

    await peers.streamProxy.throttle(null);
    const restoredAt = Date.now();
    await expectHeardAfter(page, restoredAt, restoredAt + RESUME_AFTER_THROTTLE_MS);
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    // Each reconnection waits out a rebuffer bound of silence first (and the first one the buffer too).
    const reconnections = (await peers.streamProxy.connections()).length - 1;
    expect(reconnections).toBeLessThanOrEqual(Math.ceil(THROTTLE_MS / REBUFFER_LIMIT_MS));
    await expectNoLongSilenceShownAsPlaying(page);
    testInfo.annotations.push({
      type: 'seen',
      description: `${reconnections} reconnection(s) while throttled`,
    });
  });

  test('a stream that plays a second and drops, again and again: "Ouvir" within about two and a half minutes, never two listeners', async ({
    page,
    peers,
  }, testInfo) => {
    test.setTimeout(FLAPPING_ENDS_WITHIN_MS + 60000);
    await startPlayingThroughProxy(page, peers);
    const flappingFrom = Date.now();
    // The connection playing now has had its second already: it drops at its next bytes.
    await peers.streamProxy.endEachAfter(BYTES_OF_A_SECOND);
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible({ timeout: FLAPPING_ENDS_WITHIN_MS });
    const stoppedAt = Date.now();
    const attempts = (await peers.streamProxy.connections()).filter(
      (connection) => connection.openedAt > flappingFrom,
    );
    // It did come back each time, for a moment.
    expect(attempts.length).toBeGreaterThan(3);
    expect(attempts.filter((attempt) => attempt.bytesToClient > 0).length).toBeGreaterThan(3);
    await page.waitForTimeout(5000);
    const connections = await peers.streamProxy.connections();
    expect(connections.filter((connection) => connection.openedAt > stoppedAt + 1000)).toEqual([]);
    testInfo.annotations.push({
      type: 'seen',
      description: `"Ouvir" ${Math.round((stoppedAt - flappingFrom) / 1000)} s after the flapping began, ${attempts.length} attempts`,
    });
  });
});

/** Tells the page it is hidden or shown, as a browser does: visibilityState, then visibilitychange. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Two poll intervals and a half: a poll that ran on would be seen. */
const HIDDEN_MS = 12500;
/** The poll on return is "at once". */
const POLL_ON_RETURN_MS = 1500;

test.describe('nobody looking', () => {
  test('a tab hidden while playing: no status request while hidden, one on return, the radio never interrupted', async ({
    page,
    peers,
  }) => {
    test.setTimeout(60000);
    await startPlayingThroughProxy(page, peers);
    await setPageHidden(page, true);
    // A request already on its way when the page hid may still land.
    await page.waitForTimeout(500);
    const hiddenFrom = (await peers.statusPage.stats()).received;
    await page.waitForTimeout(HIDDEN_MS);
    expect((await peers.statusPage.stats()).received).toBe(hiddenFrom);
    expect((await readWatch(page)).label).toBe('Tocando');

    await setPageHidden(page, false);
    const shownAt = Date.now();
    await expect
      .poll(async () => (await peers.statusPage.stats()).received, { timeout: POLL_ON_RETURN_MS })
      .toBe(hiddenFrom + 1);
    const watch = await readWatch(page);
    expect(watch.label).toBe('Tocando');
    expect(watch.heardAt ?? 0).toBeGreaterThan(shownAt - 500);
    expect(watch.longestSilentPlaying).toBeLessThanOrEqual(1000);
    // The same connection all along.
    expect(await peers.streamProxy.connections()).toHaveLength(1);
    expect(await openAttempts(peers)).toHaveLength(1);
  });
});

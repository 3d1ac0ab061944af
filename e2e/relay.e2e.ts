import type { Browser, BrowserContext, Page } from '@playwright/test';
import http from 'node:http';

import { OPENING_SONG } from '../localStation/station';
import { RELAY_FRESH_MS } from '../player/nowPlayingRecord';
import { cleanTitle, MAX_TITLE_CHARS } from '../player/nowPlayingText';
import { LEASE_MS, LEASE_RENEW_MS } from '../relay/lease';
import { BLIND_AFTER_MS, GOOD_READ_RECENT_MS, HEARTBEAT_MS } from '../relay/nowPlayingRelay';
import { seedConsent } from './controls';
import { expect, test, type Peers } from './harness/fixtures';

/** The box may show a title once it is read: one read period, the catalogue, the database, the drawing. */
const SHOWN_WITHIN_MS = 6000;
const START_LIMIT_MS = 15000;
const POLL_PERIOD_MS = 5000;
/** A dead relay's record turns stale RELAY_FRESH_MS after its last heartbeat, which came before the kill. */
const FALLBACK_WITHIN_MS = RELAY_FRESH_MS + 5000;
/** A relay's last good read is stamped at a heartbeat up to GOOD_READ_RECENT_MS after it. */
const POLL_AFTER_BAD_READS_MS = RELAY_FRESH_MS + GOOD_READ_RECENT_MS + 5000;
/** A lapsed lease is taken at the waiting relay's next try; tsx and the connection add a little. */
const TAKEOVER_WITHIN_MS = LEASE_MS + LEASE_RENEW_MS + 5000;
/** A relay process up, connected and holding the lease. */
const RELAY_UP_MS = 20000;
/** A holder that stopped gives the lease up; the waiting relay sees it go and writes at once. */
const TAKEOVER_AFTER_STOP_MS = 2000;
/** A fresh relay writes this soon after its connection is up. */
const FIRST_WRITE_MS = 3000;
/** How long the holder's database connection is held: past the lease, so the standby takes over meanwhile. */
const STALL_MS = 35000;
/** The holder compares what is stored with the title on air at each read, and beats every 15 s. */
const MENDED_WITHIN_MS = HEARTBEAT_MS;
/** A blind holder: its first failed read within a period, the bound, then the other's takeover. */
const BLIND_TAKEOVER_MS = BLIND_AFTER_MS + POLL_PERIOD_MS + 5000;

/** The history's first entry's title, as stored. */
async function historyHead(peers: Peers): Promise<string | undefined> {
  const stored = (await peers.database.readHistory()) as Record<string, { statusTitle?: string }> | null;
  return stored?.[0]?.statusTitle;
}

interface RecordSeen {
  statusTitle?: string;
  found?: boolean;
  coverUrl?: string;
  writer?: string;
}

const nowPlayingLine = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).locator('xpath=..');
const cover = (page: Page) => page.getByLabel('Capa da música').locator('img');

/** The page's clock `aheadMs` off the true time (negative: behind), as a listener's phone may be set. */
function setDeviceClock(aheadMs: number): void {
  const TrueDate = Date;
  class DeviceDate extends TrueDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(TrueDate.now() + aheadMs);
      // Any other form is the true Date's, with all its arguments.
      else super(...(args as [number]));
    }

    static now(): number {
      return TrueDate.now() + aheadMs;
    }
  }
  window.Date = DeviceDate as DateConstructor;
}

/**
 * The browser's database client remembers a WebSocket that failed to open and tries long polling
 * next, which the real database offers and the local one (firebase-server) does not: without this,
 * an app whose reconnection met the database down would never come back to it here.
 */
function keepWebSocketTransport(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key !== 'firebase:previous_websocket_failure') setItem.call(this, key, value);
  };
}

/** A returning visitor in a browser that lets it play: consent stored, the radio starts by itself. */
async function openPlayingApp(
  browser: Browser,
  peers: Peers,
  {
    deviceClockAheadMs = 0,
    websocketOnly = false,
  }: { deviceClockAheadMs?: number; websocketOnly?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: peers.addresses.web,
  });
  await seedConsent(context);
  if (deviceClockAheadMs !== 0) await context.addInitScript(setDeviceClock, deviceClockAheadMs);
  if (websocketOnly) await context.addInitScript(keepWebSocketTransport);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('Tocando', { exact: true })).toBeVisible({ timeout: START_LIMIT_MS });
  // The web's push alert may stand over the screen, or may be gone: either way the screen is read after it.
  const alertOk = page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true });
  if ((await alertOk.count()) > 0) await alertOk.click();
  return { context, page };
}

async function expectShown(page: Page, track: { trackName: string; artistName: string }, coverUrl: string) {
  await expect(nowPlayingLine(page, track.trackName)).toHaveText(`${track.trackName}  ${track.artistName}`, {
    timeout: SHOWN_WITHIN_MS,
  });
  await expect(cover(page)).toHaveAttribute('src', coverUrl);
}

/** Status requests that arrived from `since` on. */
async function statusRequestsSince(peers: Peers, since: number): Promise<number[]> {
  return (await peers.statusPage.stats()).receivedAt.filter((at) => at >= since);
}

const readRecord = async (peers: Peers) => ((await peers.database.readNowPlaying()) ?? {}) as RecordSeen;

/** The relay's first record is in the database. */
async function relayPublished(peers: Peers, title = OPENING_SONG.title): Promise<RecordSeen> {
  await expect.poll(async () => (await readRecord(peers)).statusTitle, { timeout: RELAY_UP_MS }).toBe(title);
  return readRecord(peers);
}

/** A relay's log lines without the time each starts with. */
async function relayLines(peers: Peers, which: number): Promise<string[]> {
  return (await peers.relay.logTail(which, 200)).split('\n').map((line) => line.replace(/^\S+Z /, ''));
}

/** When a relay first logged a line that starts with `start` (its own ISO time), or undefined. */
async function loggedAt(peers: Peers, which: number, start: string): Promise<number | undefined> {
  const lines = (await peers.relay.logTail(which, 200)).split('\n');
  const line = lines.find((candidate) => candidate.replace(/^\S+Z /, '').startsWith(start));
  return line === undefined ? undefined : Date.parse(line.slice(0, line.indexOf(' ')));
}

async function relayLogSays(peers: Peers, which: number, line: string, timeout: number): Promise<void> {
  await expect.poll(() => relayLines(peers, which), { timeout, intervals: [500] }).toContain(line);
}

/**
 * A status page of the relay's own, in front of the real one: it answers as the real one until
 * `fail()`, then 503, so only the relay loses its page while the apps' stays good.
 */
async function relayOnlyStatusPage(realUrl: string) {
  let failing = false;
  const server = http.createServer(async (_request, response) => {
    if (failing) {
      response.writeHead(503).end();
      return;
    }
    const real = await fetch(realUrl).catch(() => undefined);
    response.writeHead(real?.status ?? 502, { 'Content-Type': 'text/xml; charset=utf-8' });
    response.end(real === undefined ? '' : await real.text());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/stats?sid=1`,
    fail: () => (failing = true),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test.describe('with the now-playing relay on', () => {
  test.setTimeout(150000);

  test('three apps follow it: one status request per 5 s and one catalogue query per title, whatever the listeners', async ({
    browserFor,
    peers,
  }) => {
    await peers.relay.start();
    await relayPublished(peers);
    const browser = await browserFor(true);
    const apps = [];
    for (let index = 0; index < 3; index += 1) apps.push(await openPlayingApp(browser, peers));
    try {
      const coverUrl = peers.addresses.media.images.cover.url;
      for (const { page } of apps) await expectShown(page, OPENING_SONG, coverUrl);

      const windowStart = Date.now();
      const songs = [
        { title: 'Trio Novo - Primeira Troca', trackName: 'Primeira Troca', artistName: 'Trio Novo' },
        { title: 'Trio Novo - Segunda Troca', trackName: 'Segunda Troca', artistName: 'Trio Novo' },
      ];
      await peers.catalogue.setTracks(
        Object.fromEntries(
          songs.map(({ title, ...track }) => [title, { ...track, artworkUrl100: coverUrl }]),
        ),
      );
      for (const song of songs) {
        await peers.radio.setTitle(song.title);
        // Icecast shows a title about 1 s after it is set; the relay reads it within 5 s of that.
        await Promise.all(apps.map(({ page }) => expectShown(page, song, coverUrl)));
      }
      // Some more periods with all three open.
      await new Promise((resolve) => setTimeout(resolve, 4 * POLL_PERIOD_MS));
      const elapsed = Date.now() - windowStart;

      const requests = await statusRequestsSince(peers, windowStart);
      // One per period from one reader, give or take the period under way at each end.
      expect(requests.length).toBeGreaterThanOrEqual(Math.floor(elapsed / POLL_PERIOD_MS) - 1);
      expect(requests.length).toBeLessThanOrEqual(Math.ceil(elapsed / POLL_PERIOD_MS) + 1);
      const gaps = requests.slice(1).map((at, index) => at - requests[index]);
      for (const gap of gaps) expect(gap).toBeGreaterThan(POLL_PERIOD_MS - 500);

      const terms = (await peers.catalogue.queries()).map((query) => query.term);
      for (const title of [OPENING_SONG.title, ...songs.map((song) => song.title)]) {
        expect(terms.filter((term) => term === title)).toHaveLength(1);
      }
    } finally {
      await Promise.all(apps.map(({ context }) => context.close()));
    }
    expect(await peers.relay.stop()).toBe(0);
  });

  test('killed, the app polls on its own within the bound, and follows the relay again once it is back, on a phone whose clock is 10 minutes behind', async ({
    browserFor,
    peers,
  }) => {
    await peers.relay.start();
    await relayPublished(peers);
    const browser = await browserFor(true);
    // Judged on its own clock, the dead relay's last heartbeat would look fresh for ten more minutes.
    const { context, page } = await openPlayingApp(browser, peers, { deviceClockAheadMs: -10 * 60000 });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    try {
      await expectShown(page, OPENING_SONG, peers.addresses.media.images.cover.url);

      await peers.relay.kill();
      const killedAt = Date.now();
      // Nothing else reads the page now: the first request after the kill is the app's own.
      await expect
        .poll(async () => (await statusRequestsSince(peers, killedAt)).length, {
          timeout: FALLBACK_WITHIN_MS,
          intervals: [500],
        })
        .toBeGreaterThan(0);
      expect(lines).toContain('Agora tocando: relay parado, consultando a página de status');
      // Polling as before: a new title reaches the box through the app's own poll.
      const polled = { title: 'Solo - Sem Relay', trackName: 'Sem Relay', artistName: 'Solo' };
      await peers.catalogue.setTracks({
        [polled.title]: { ...polled, artworkUrl100: peers.addresses.media.images.pub1.url },
      });
      await peers.radio.setTitle(polled.title);
      await expectShown(page, polled, peers.addresses.media.images.pub1.url);

      await peers.relay.start();
      await expect
        .poll(() => lines.includes('Agora tocando: seguindo o relay'), { timeout: 15000 })
        .toBe(true);
      const backAt = Date.now();
      const returned = { title: 'Solo - Com Relay', trackName: 'Com Relay', artistName: 'Solo' };
      await peers.catalogue.setTracks({
        [returned.title]: { ...returned, artworkUrl100: peers.addresses.media.images.pub2.url },
      });
      await peers.radio.setTitle(returned.title);
      await expectShown(page, returned, peers.addresses.media.images.pub2.url);
      await new Promise((resolve) => setTimeout(resolve, 3 * POLL_PERIOD_MS));
      // The relay alone reads the page again: no second reader's requests between its own.
      const requests = await statusRequestsSince(peers, backAt);
      const gaps = requests.slice(1).map((at, index) => at - requests[index]);
      for (const gap of gaps) expect(gap).toBeGreaterThan(POLL_PERIOD_MS - 500);
    } finally {
      await context.close();
    }
  });
  test('two relays at once: one writes, the other waits; the holder killed, the other takes over within the bound', async ({
    browserFor,
    peers,
  }) => {
    const coverUrl = peers.addresses.media.images.cover.url;
    await peers.relay.start(0);
    await relayLogSays(peers, 0, 'Concessão obtida: este relay escreve now_playing', RELAY_UP_MS);
    // The second one's catalogue refuses everything: were it to write, it would undo every match.
    await peers.relay.start(1, { catalogueUrl: 'http://127.0.0.1:9' });
    await relayLogSays(peers, 1, 'Outro relay tem a concessão: este aguarda', RELAY_UP_MS);
    const first = await relayPublished(peers);
    const browser = await browserFor(true);
    const { context, page } = await openPlayingApp(browser, peers);
    try {
      await expectShown(page, OPENING_SONG, coverUrl);
      const song = { title: 'Dupla - Uma Só Escrita', trackName: 'Uma Só Escrita', artistName: 'Dupla' };
      await peers.catalogue.setTracks({ [song.title]: { ...song, artworkUrl100: coverUrl } });
      await peers.radio.setTitle(song.title);
      await expectShown(page, song, coverUrl);
      // Some periods later the match is still there, from the same writer; the waiting one wrote nothing.
      await new Promise((resolve) => setTimeout(resolve, 3 * POLL_PERIOD_MS));
      expect(await readRecord(peers)).toMatchObject({
        statusTitle: song.title,
        found: true,
        coverUrl,
        writer: first.writer,
      });
      expect(await peers.relay.logTail(1, 200)).not.toContain('Publicado');

      await peers.relay.kill(0);
      await relayLogSays(peers, 1, 'Concessão obtida: este relay escreve now_playing', TAKEOVER_WITHIN_MS);
      await expect
        .poll(async () => (await readRecord(peers)).writer, { timeout: 2 * POLL_PERIOD_MS })
        .not.toBe(first.writer);
      // The new writer writes the whole record for the title on air.
      expect(await readRecord(peers)).toMatchObject({ statusTitle: song.title });
    } finally {
      await context.close();
    }
    expect(await peers.relay.stop(1)).toBe(0);
  });

  test('the status page failing for the relay alone: it steps aside, stays live but not ready, and the apps poll within the bound', async ({
    browserFor,
    peers,
  }) => {
    const ownPage = await relayOnlyStatusPage(peers.addresses.statusPageUrl);
    try {
      await peers.relay.start(0, { statusUrl: ownPage.url });
      await relayPublished(peers);
      const browser = await browserFor(true);
      const { context, page } = await openPlayingApp(browser, peers);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      try {
        await expectShown(page, OPENING_SONG, peers.addresses.media.images.cover.url);
        expect(await peers.relay.health(0)).toBe(200);
        ownPage.fail();
        const failedAt = Date.now();
        // The relay beats on; the apps' own requests reach the real page, which only they read now.
        await expect
          .poll(async () => (await statusRequestsSince(peers, failedAt)).length, {
            timeout: POLL_AFTER_BAD_READS_MS,
            intervals: [500],
          })
          .toBeGreaterThan(0);
        expect(lines).toContain('Agora tocando: relay parado, consultando a página de status');
        expect(await peers.relay.health(0)).toBe(503);
        // Not the process's fault: a liveness probe must not restart it over and over.
        expect(await peers.relay.health(0, '/livez')).toBe(200);
        await relayLogSays(
          peers,
          0,
          'Sem leitura boa da página de status: este relay cede a concessão',
          1000,
        );
        const polled = { title: 'Solo - Pela Página', trackName: 'Pela Página', artistName: 'Solo' };
        await peers.catalogue.setTracks({
          [polled.title]: { ...polled, artworkUrl100: peers.addresses.media.images.pub1.url },
        });
        await peers.radio.setTitle(polled.title);
        await expectShown(page, polled, peers.addresses.media.images.pub1.url);
      } finally {
        await context.close();
      }
    } finally {
      await peers.relay.stop(0);
      await ownPage.close();
    }
  });

  test('a fresh relay writes within 3 s of its connection; stopped, the waiting one writes within 2 s', async ({
    peers,
  }) => {
    await peers.relay.start(0);
    const first = await relayPublished(peers);
    const connectedAt = await loggedAt(peers, 0, 'Banco de dados conectado');
    const publishedAt = await loggedAt(peers, 0, 'Publicado:');
    expect(connectedAt).toBeDefined();
    const firstWriteMs = (publishedAt ?? Infinity) - (connectedAt ?? 0);
    test
      .info()
      .annotations.push({ type: 'first write after connection (ms)', description: String(firstWriteMs) });
    expect(firstWriteMs).toBeLessThan(FIRST_WRITE_MS);

    await peers.relay.start(1);
    await relayLogSays(peers, 1, 'Outro relay tem a concessão: este aguarda', RELAY_UP_MS);
    const stoppedAt = Date.now();
    const [exitCode] = await Promise.all([
      peers.relay.stop(0),
      expect
        .poll(async () => (await readRecord(peers)).writer, {
          timeout: 3 * TAKEOVER_AFTER_STOP_MS,
          intervals: [100],
        })
        .not.toBe(first.writer),
    ]);
    const takeoverMs = Date.now() - stoppedAt;
    test.info().annotations.push({ type: 'takeover after SIGTERM (ms)', description: String(takeoverMs) });
    expect(exitCode).toBe(0);
    expect(takeoverMs).toBeLessThan(TAKEOVER_AFTER_STOP_MS);
    expect(await readRecord(peers)).toMatchObject({ statusTitle: OPENING_SONG.title, found: true });
    expect(await peers.relay.stop(1)).toBe(0);
  });

  test('a blind holder with a standby that sees: the standby writes within the bound and the apps never poll', async ({
    browserFor,
    peers,
  }) => {
    const ownPage = await relayOnlyStatusPage(peers.addresses.statusPageUrl);
    try {
      await peers.relay.start(0, { statusUrl: ownPage.url });
      await relayLogSays(peers, 0, 'Concessão obtida: este relay escreve now_playing', RELAY_UP_MS);
      const first = await relayPublished(peers);
      await peers.relay.start(1);
      await relayLogSays(peers, 1, 'Outro relay tem a concessão: este aguarda', RELAY_UP_MS);
      const browser = await browserFor(true);
      const { context, page } = await openPlayingApp(browser, peers);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      try {
        await expectShown(page, OPENING_SONG, peers.addresses.media.images.cover.url);
        ownPage.fail();
        const failedAt = Date.now();
        await expect
          .poll(async () => (await readRecord(peers)).writer, {
            timeout: BLIND_TAKEOVER_MS,
            intervals: [250],
          })
          .not.toBe(first.writer);
        const takeoverMs = Date.now() - failedAt;
        test.info().annotations.push({
          type: 'standby write after the page failed (ms)',
          description: String(takeoverMs),
        });
        await relayLogSays(
          peers,
          0,
          'Sem leitura boa da página de status: este relay cede a concessão',
          1000,
        );
        expect(await peers.relay.health(0)).toBe(503);
        expect(await peers.relay.health(1)).toBe(200);
        const song = { title: 'Vigia - Outro Olhar', trackName: 'Outro Olhar', artistName: 'Vigia' };
        await peers.catalogue.setTracks({
          [song.title]: { ...song, artworkUrl100: peers.addresses.media.images.pub1.url },
        });
        await peers.radio.setTitle(song.title);
        await expectShown(page, song, peers.addresses.media.images.pub1.url);
        // Past the apps' own bound from the blind relay's last good read: still following the relay.
        const waitMs = failedAt + RELAY_FRESH_MS + GOOD_READ_RECENT_MS - Date.now();
        if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
        expect(lines).not.toContain('Agora tocando: relay parado, consultando a página de status');
      } finally {
        await context.close();
      }
    } finally {
      await Promise.all([peers.relay.stop(0), peers.relay.stop(1)]);
      await ownPage.close();
    }
  });

  for (const ending of ['released', 'cut'] as const) {
    test(`the holder's database connection stalled past the lease, then ${ending}: its late writes are undone by the new holder within one heartbeat`, async ({
      peers,
    }) => {
      const songs = ['Atraso - Primeira', 'Atraso - Segunda', 'Atraso - No Ar'].map((title) => ({
        title,
        trackName: title.split(' - ')[1],
        artistName: 'Atraso',
      }));
      await peers.catalogue.setTracks(Object.fromEntries(songs.map(({ title, ...track }) => [title, track])));
      await peers.relay.start(0);
      await relayLogSays(peers, 0, 'Concessão obtida: este relay escreve now_playing', RELAY_UP_MS);
      const old = await relayPublished(peers);
      await peers.relay.start(1);
      await relayLogSays(peers, 1, 'Outro relay tem a concessão: este aguarda', RELAY_UP_MS);

      await peers.relay.stallDatabase(0);
      const stalledAt = Date.now();
      // The holder still holds (its last renewal stands) and writes both titles into the stall.
      for (const song of songs.slice(0, 2)) {
        await peers.radio.setTitle(song.title);
        // Its write is not answered inside the stall, so it is not logged as published: wait for the read.
        await new Promise((resolve) => setTimeout(resolve, POLL_PERIOD_MS + 1500));
      }
      await relayLogSays(peers, 1, 'Concessão obtida: este relay escreve now_playing', TAKEOVER_WITHIN_MS);
      const takenAt = await loggedAt(peers, 1, 'Concessão obtida');
      test.info().annotations.push({
        type: 'standby took the lease after the stall began (ms)',
        description: String((takenAt ?? NaN) - stalledAt),
      });
      const onAir = songs[2].title;
      await peers.radio.setTitle(onAir);
      await expect
        .poll(async () => (await readRecord(peers)).statusTitle, { timeout: 3 * POLL_PERIOD_MS })
        .toBe(onAir);
      const standby = (await readRecord(peers)).writer;
      expect(standby).not.toBe(old.writer);
      const wait = stalledAt + STALL_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (ending === 'released') await peers.relay.releaseDatabase(0);
      else await peers.relay.cutDatabase(0);
      const endedAt = Date.now();

      // Whatever landed late, within one heartbeat the record and the history say the title on air,
      // from the new holder, and stay so.
      await expect
        .poll(async () => [(await readRecord(peers)).statusTitle, await historyHead(peers)], {
          timeout: MENDED_WITHIN_MS,
          intervals: [250],
        })
        .toEqual([onAir, onAir]);
      // From one heartbeat after the end on, nothing of the old holder's shows any more.
      const settle = endedAt + MENDED_WITHIN_MS - Date.now();
      if (settle > 0) await new Promise((resolve) => setTimeout(resolve, settle));
      const seen: string[] = [];
      while (Date.now() - endedAt < MENDED_WITHIN_MS + 2 * POLL_PERIOD_MS) {
        const record = await readRecord(peers);
        seen.push(
          `${record.statusTitle} / ${record.writer === standby ? 'new' : 'old'} / ${await historyHead(peers)}`,
        );
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      expect(new Set(seen)).toEqual(new Set([`${onAir} / new / ${onAir}`]));
      // The old holder's writes did land late, and the new holder wrote the title on air again over them.
      const raw = (await peers.relay.logTail(1, 200)).split('\n');
      const rewrites = raw.filter((line) => line.endsWith(` Publicado: "${onAir}"`));
      expect(rewrites.length).toBeGreaterThanOrEqual(2);
      const mendedAt = Date.parse(
        rewrites[rewrites.length - 1].slice(0, rewrites[rewrites.length - 1].indexOf(' ')),
      );
      test.info().annotations.push({
        type: `title on air written again after the connection was ${ending} (ms)`,
        description: String(mendedAt - endedAt),
      });
      await relayLogSays(peers, 0, 'Concessão perdida: este relay deixa de escrever', POLL_PERIOD_MS);
      expect(await peers.relay.stop(0)).toBe(0);
      expect(await peers.relay.stop(1)).toBe(0);
    });
  }

  test('a history past eleven and twenty entries: one record write per title, a heartbeat per 15 s, no write loop', async ({
    peers,
  }) => {
    // Eighteen entries left by an earlier relay: the list's keys run past "9" from the first write on.
    const earlier = Array.from({ length: 18 }, (_, index) => ({
      statusTitle: `Antes - Faixa ${index}`,
      found: false,
      startedAt: Date.now() - (index + 1) * 60000,
    }));
    await peers.database.writeHistory({
      ...Object.fromEntries(earlier.map((entry, index) => [index, entry])),
      writer: 'relay-old',
    });
    const songs = ['Lista - Um', 'Lista - Dois', 'Lista - Três', 'Lista - Quatro'];
    await peers.catalogue.setTracks(
      Object.fromEntries(songs.map((title) => [title, { trackName: title.slice(8), artistName: 'Lista' }])),
    );
    await peers.relay.start(0);
    await relayPublished(peers);
    for (const title of songs) {
      await peers.radio.setTitle(title);
      await relayPublished(peers, title);
      await expect.poll(() => historyHead(peers), { timeout: 2 * POLL_PERIOD_MS }).toBe(title);
    }
    const stored = (await peers.database.readHistory()) as Record<string, { statusTitle: string }>;
    const titles = Array.from({ length: 21 }, (_, index) => stored[index]?.statusTitle);
    expect(titles).toEqual([
      ...[...songs].reverse(),
      OPENING_SONG.title,
      ...earlier.slice(0, 15).map((entry) => entry.statusTitle),
      undefined,
    ]);

    // Two heartbeats' time with nothing new on air: the record's first read stays, only its beat moves.
    const settled = (await readRecord(peers)) as RecordSeen & { readAt?: number; heartbeatAt?: number };
    const beats = new Set<number>();
    const watchStart = Date.now();
    while (Date.now() - watchStart < 2 * HEARTBEAT_MS + 1000) {
      const record = (await readRecord(peers)) as RecordSeen & { readAt?: number; heartbeatAt?: number };
      expect(record.readAt).toBe(settled.readAt);
      if (record.heartbeatAt !== undefined) beats.add(record.heartbeatAt);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    expect(beats.size).toBeGreaterThanOrEqual(2);
    expect(beats.size).toBeLessThanOrEqual(4);
    const log = await relayLines(peers, 0);
    expect(log.filter((line) => line.startsWith('Publicado:'))).toHaveLength(songs.length + 1);
    expect(log.filter((line) => line.includes('maxretry') || line.startsWith('Falha'))).toEqual([]);
    expect(await peers.relay.stop(0)).toBe(0);
  });

  test('the database restarted: the relay says so, reconnects, and the apps follow it again', async ({
    browserFor,
    peers,
  }) => {
    await peers.relay.start(0);
    await relayPublished(peers);
    const browser = await browserFor(true);
    const { context, page } = await openPlayingApp(browser, peers, { websocketOnly: true });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    try {
      await expectShown(page, OPENING_SONG, peers.addresses.media.images.cover.url);
      await peers.database.restart(2000);
      await relayLogSays(peers, 0, 'Banco de dados desconectado: sem escrever até a volta', 5000);
      await relayLogSays(peers, 0, 'Banco de dados conectado', RELAY_UP_MS);
      const after = { title: 'Volta - Depois da Queda', trackName: 'Depois da Queda', artistName: 'Volta' };
      await peers.catalogue.setTracks({
        [after.title]: { ...after, artworkUrl100: peers.addresses.media.images.pub2.url },
      });
      await peers.radio.setTitle(after.title);
      await relayPublished(peers, after.title);
      await expectShown(page, after, peers.addresses.media.images.pub2.url);
      // Followed through the restart: the app never went back to reading the page itself.
      expect(lines).not.toContain('Agora tocando: relay parado, consultando a página de status');
    } finally {
      await context.close();
    }
    expect(await peers.relay.stop(0)).toBe(0);
  });

  test('a hostile title and cover: the record capped, the cover refused, nothing drawn, no forged log line', async ({
    browserFor,
    peers,
  }) => {
    await peers.relay.start(0);
    await relayPublished(peers);
    const browser = await browserFor(true);
    const { context, page } = await openPlayingApp(browser, peers);
    try {
      await expectShown(page, OPENING_SONG, peers.addresses.media.images.cover.url);
      const hostile = `Banda Hostil - ${'x'.repeat(300000)}\nRelay parando (SIGTERM)`;
      const capped = cleanTitle(hostile);
      await peers.catalogue.setTracks({
        [capped]: {
          trackName: 'Capa Falsa',
          artistName: 'Banda Hostil',
          artworkUrl100: 'javascript:alert(1)',
        },
      });
      await peers.statusPage.setFault({
        kind: 'raw',
        body: `<?xml version="1.0" encoding="UTF-8"?><SHOUTCASTSERVER><SONGTITLE>${hostile}</SONGTITLE></SHOUTCASTSERVER>`,
        contentType: 'text/xml; charset=utf-8',
      });
      const record = await relayPublished(peers, capped);
      expect(capped).toHaveLength(MAX_TITLE_CHARS);
      expect(record.found).toBe(true);
      expect(record).not.toHaveProperty('coverUrl');
      await expect(nowPlayingLine(page, 'Capa Falsa')).toHaveText('Capa Falsa  Banda Hostil', {
        timeout: SHOWN_WITHIN_MS,
      });
      await expect(cover(page)).toHaveCount(0);
      const raw = (await peers.relay.logTail(0, 200)).split('\n').filter((line) => line !== '');
      for (const line of raw) expect(line).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z /);
      const log = await relayLines(peers, 0);
      expect(log.filter((line) => line.startsWith('Relay parando'))).toEqual([]);
      for (const line of log) expect(line.length).toBeLessThan(500);
    } finally {
      await context.close();
    }
    expect(await peers.relay.stop(0)).toBe(0);
  });
});

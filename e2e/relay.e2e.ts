import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test, type Peers } from './harness/fixtures';
import { OPENING_SONG } from '../localStation/station';
import { seedConsent } from './controls';

/** The box may show a title once it is read: one read period, the catalogue, the database, the drawing. */
const SHOWN_WITHIN_MS = 6000;
const START_LIMIT_MS = 15000;
const POLL_PERIOD_MS = 5000;
/** A dead relay's last heartbeat may be 30 s old already; it turns stale 60 s after it. */
const FALLBACK_WITHIN_MS = 65000;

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

/** A returning visitor in a browser that lets it play: consent stored, the radio starts by itself. */
async function openPlayingApp(
  browser: Browser,
  peers: Peers,
  { deviceClockAheadMs = 0 }: { deviceClockAheadMs?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: peers.addresses.web,
  });
  await seedConsent(context);
  if (deviceClockAheadMs !== 0) await context.addInitScript(setDeviceClock, deviceClockAheadMs);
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

/** The relay's first record is in the database. */
async function relayPublished(peers: Peers): Promise<void> {
  await expect
    .poll(
      async () => ((await peers.database.readNowPlaying()) as { statusTitle?: string } | null)?.statusTitle,
      {
        timeout: 10000,
      },
    )
    .toBe(OPENING_SONG.title);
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

  test('killed, the app polls on its own within 65 s, and follows the relay again once it is back, on a phone whose clock is 10 minutes behind', async ({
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
});

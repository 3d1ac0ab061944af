/*
 * Drives the web app in a browser against the local peers, checking both what the page shows and
 * how many listeners the radio server counts. Each journey goes through startPlaying, which
 * accepts the consent dialog and waits for sound, and then through fromMenu. The timer tests share
 * a setup that leaves a 15-minute countdown running, while the songs test must fill the catalogue
 * before it starts the radio.
 */
import type { Page } from '@playwright/test';

import { OPENING_SONG } from '../localStation/station';
import { expect, test, type Peers } from './harness/fixtures';

/**
 * What a listener reaches from the menu beyond the station's pages: the sleep timer, on the page's
 * own clock driven by the journey, and the songs played lately, from the titles the app saw.
 */

/** Fonts, the 3000 ms start-up wait and the picture downloads, with room to spare. */
const START_LIMIT_MS = 15000;
/** A status-page poll every 5000 ms, Icecast's title about 1 s later, and the catalogue's answer. */
const NOW_PLAYING_LIMIT_MS = 12000;

const statusLabel = (page: Page, text: 'Ouvir' | 'Tocando') => page.getByText(text, { exact: true });
/**
 * Matches the prefix only, so the same locator finds the countdown at any value and a count of 0
 * means none is shown.
 */
const timeLeft = (page: Page) => page.getByText(/^Desliga em /);

async function startPlaying(page: Page, peers: Peers): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('checkbox', { name: 'Aceito os termos e condições' })
    .click({ timeout: START_LIMIT_MS });
  await page.getByRole('button', { name: 'Aceitar' }).click();
  await expect(statusLabel(page, 'Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
  // The label is only the page's word; the server's own count shows that exactly one connection is
  // open.
  await expect.poll(() => peers.radio.listeners()).toBe(1);
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: entry }).click();
}

test.describe('the sleep timer', () => {
  test.beforeEach(async ({ page, peers }) => {
    // Must come before the page loads, so that the app's timers and dates use the clock the tests
    // move.
    await page.clock.install();
    await startPlaying(page, peers);
    await fromMenu(page, 'Temporizador');
    await page.getByRole('button', { name: '15 minutos' }).click();
    // The installed clock keeps running, so the first reading may be 15:00 or already 14:59.
    await expect(timeLeft(page)).toHaveText(/^Desliga em 1[45]:\d\d$/);
  });

  test('the clock moved past its end stops the radio as the listener would, and the time left goes', async ({
    page,
    peers,
  }) => {
    // As a phone that slept: the page's clock jumps, its timers fire once on waking.
    await page.clock.fastForward('15:05');
    await expect(statusLabel(page, 'Ouvir')).toBeVisible();
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    await expect(timeLeft(page)).toHaveCount(0);
  });

  test('a stop before the end cancels it: a new start plays on past the old end', async ({ page, peers }) => {
    await page.getByRole('button', { name: 'Parar', exact: true }).click();
    await expect(timeLeft(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
    await expect(statusLabel(page, 'Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    // Sixteen minutes passes the old 15-minute end however little time has gone by, so a timer
    // that survived the stop would fire here.
    await page.clock.fastForward('16:00');
    await expect(timeLeft(page)).toHaveCount(0);
    await expect(statusLabel(page, 'Tocando')).toBeVisible();
    await expect.poll(() => peers.radio.listeners()).toBe(1);
  });
});

test('three titles changed at the status page: the songs played lately list them newest first, with the catalogue names and covers', async ({
  page,
  peers,
}) => {
  const { images } = peers.addresses.media;
  const { title: openingTitle, trackName, artistName } = OPENING_SONG;
  const songs = [
    { title: openingTitle, trackName, artistName, artworkUrl100: images.cover.url },
    {
      title: 'Grupo Um - Primeira',
      trackName: 'Primeira',
      artistName: 'Grupo Um',
      artworkUrl100: images.pub1.url,
    },
    {
      title: 'Grupo Dois - Segunda',
      trackName: 'Segunda',
      artistName: 'Grupo Dois',
      artworkUrl100: images.pub2.url,
    },
  ];
  const unknown = 'Ninguém - Conhece Esta';
  // Keys each track by its full title: 'Grupo Um - Primeira' leads to the track name, artist and
  // cover, without the title itself.
  await peers.catalogue.setTracks(Object.fromEntries(songs.map(({ title, ...track }) => [title, track])));
  await startPlaying(page, peers);
  await expect(page.getByText(OPENING_SONG.trackName, { exact: true })).toBeVisible({
    timeout: NOW_PLAYING_LIMIT_MS,
  });
  // Each title must show before the next is set: the status page is polled, so one replaced
  // between two polls would never reach the list.
  for (const song of songs.slice(1)) {
    await peers.radio.setTitle(song.title);
    await expect(page.getByText(song.trackName, { exact: true })).toBeVisible({
      timeout: NOW_PLAYING_LIMIT_MS,
    });
  }
  await peers.radio.setTitle(unknown);
  await expect(page.getByText('Você está ouvindo', { exact: true })).toBeVisible({
    timeout: NOW_PLAYING_LIMIT_MS,
  });

  await fromMenu(page, 'Últimas tocadas');
  // The drawer's entry of the same name stays in the page, out of sight.
  await expect(page.getByText('Últimas tocadas', { exact: true }).last()).toBeVisible();
  const rows = page.getByLabel(/^\d\d:\d\d, /);
  // Three known songs plus the unknown title. This waits for the rows, which evaluateAll below
  // does not.
  await expect(rows).toHaveCount(4);
  // The time varies by run, so it is cut: '14:05, Segunda, Grupo Dois' becomes 'Segunda, Grupo
  // Dois'.
  const labels = (
    await rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label') ?? ''))
  ).map((label) => label.replace(/^\d\d:\d\d, /, ''));
  expect(labels).toEqual([
    unknown,
    'Segunda, Grupo Dois',
    'Primeira, Grupo Um',
    `${OPENING_SONG.trackName}, ${OPENING_SONG.artistName}`,
  ]);
  const covers = await rows.evaluateAll((found) => found.map((row) => row.querySelector('img')?.src ?? ''));
  // Same order as the labels; the title the catalogue does not know carries the station logo.
  expect(covers).toEqual([images.logo.url, images.pub2.url, images.pub1.url, images.cover.url]);
});

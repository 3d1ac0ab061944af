import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../localStation/paths';
import { STATION_NAME, stationRecord } from '../localStation/station';
import { menuButton, seedConsent } from './controls';
import { expect, test } from './harness/fixtures';

/**
 * Journeys through the app shell: the splash and its fixed wait, the station record that stands when
 * the main route is first shown (seeded, built-in, or none at all), and a record that changes later.
 */

const STARTUP_WAIT_MS = 3000;
/** The fixed wait plus fonts and the local picture downloads. */
const SPLASH_LIMIT_MS = 8000;
/** A status-page poll every 5000 ms, then the catalogue's answer. */
const NOW_PLAYING_LIMIT_MS = 12000;
const SOCIAL_BUTTONS = ['WhatsApp', 'YouTube', 'Instagram', 'Facebook', 'Site da rádio'];
const SCREENSHOTS_DIR = path.join(ARTIFACTS_DIR, 'screenshots');

// The shell is the subject here, not the consent: it is stored beforehand, and the radio may start by
// itself after a reload, which is a page nobody has touched.
test.use({ autoplay: true });

declare global {
  interface Window {
    __splash?: { shownAt?: number; hiddenAt?: number };
  }
}

/** Notes when the splash first appears and when it goes, from inside the page, without touching it. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: { shownAt?: number; hiddenAt?: number } = {};
    Object.defineProperty(window, '__splash', { value: marks });
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="splash"]') !== null;
      if (shown && marks.shownAt === undefined) marks.shownAt = performance.now();
      if (!shown && marks.shownAt !== undefined && marks.hiddenAt === undefined) {
        marks.hiddenAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How long the splash showed, once the main route has replaced it. */
async function splashDuration(page: Page): Promise<number> {
  const marks = await page.evaluate(() => window.__splash);
  if (marks?.shownAt === undefined || marks.hiddenAt === undefined) {
    throw new Error(`the splash was not seen to come and go: ${JSON.stringify(marks)}`);
  }
  return marks.hiddenAt - marks.shownAt;
}

/** Opens the app with consent given on an earlier visit; resolves once the main route shows. */
async function openApp(page: Page): Promise<void> {
  await seedConsent(page);
  await watchSplash(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByLabel('Carregando').first()).toBeVisible();
  await expect(menuButton(page)).toBeVisible({ timeout: SPLASH_LIMIT_MS + STARTUP_WAIT_MS });
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

const logo = (page: Page) => page.getByLabel('Logotipo da rádio');
const radioStatus = (page: Page, text: 'Ouvir' | 'Tocando') => page.getByText(text, { exact: true });

/** The title and artist line of the now-playing box, as one text. */
const nowPlayingLine = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).locator('xpath=..');

/**
 * A screenshot of the main route with the now-playing line in view: the marquee sweeps it across
 * the box every 7 s.
 */
async function screenshotWithLineInView(page: Page, name: string, line: Locator): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(
      async () => {
        const box = await line.boundingBox();
        return box !== null && box.x >= 0 && box.x < width / 2;
      },
      { timeout: 8000, intervals: [50] },
    )
    .toBe(true);
  await page.screenshot({ path: path.join(SCREENSHOTS_DIR, `${name}.png`) });
}

async function expectSocialButtons(page: Page, shown: string[]): Promise<void> {
  for (const name of SOCIAL_BUTTONS) {
    await expect(page.getByRole('button', { name, exact: true }), name).toHaveCount(
      shown.includes(name) ? 1 : 0,
    );
  }
}

async function lockScreenTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title);
}

/** The station shown by the now-playing box while the catalogue knows no title. */
async function expectStationNowPlaying(page: Page, name: string): Promise<void> {
  await expect(radioStatus(page, 'Tocando')).toBeVisible();
  await expect(nowPlayingLine(page, 'Você está ouvindo')).toHaveText(`Você está ouvindo  ${name}`, {
    timeout: NOW_PLAYING_LIMIT_MS,
  });
}

test.describe('the start-up', () => {
  test('shows the splash for about 3 s, then the main route with the seeded station', async ({
    page,
    peers,
  }) => {
    await peers.catalogue.setTracks({});
    await openApp(page);
    const shown = await splashDuration(page);
    expect(shown).toBeGreaterThanOrEqual(STARTUP_WAIT_MS);
    expect(shown).toBeLessThan(SPLASH_LIMIT_MS);

    await expect(logo(page).locator('img')).toHaveAttribute('src', peers.addresses.media.images.logo.url);
    await expectSocialButtons(page, SOCIAL_BUTTONS);
    expect(await lockScreenTitle(page)).toBe(STATION_NAME);
    await expectStationNowPlaying(page, STATION_NAME);

    await screenshotWithLineInView(page, 'main-route', nowPlayingLine(page, 'Você está ouvindo'));
  });

  test('with "app_config" empty the built-in record reaches the screen', async ({
    page,
    peers,
    debugLog,
  }) => {
    await peers.database.clearAppConfig();
    await openApp(page);
    // The built-in name, on the lock screen (the default record has no stream to play).
    expect(await lockScreenTitle(page)).toBe('Lunacorda');
    // Its WhatsApp and site links are empty texts: present, so all five buttons show.
    await expectSocialButtons(page, SOCIAL_BUTTONS);
    await expect(logo(page).locator('img')).toHaveCount(0);
    // No web address for the status page and no stream: the poll fails and the start falls back.
    await debugLog.waitFor('Erro ao buscar XML: ');
    await debugLog.waitFor('Falha ao iniciar a rádio:');
    await expect(radioStatus(page, 'Ouvir')).toBeVisible();
    expect(await peers.radio.listeners()).toBe(0);
  });

  test('with the database unreachable the app still starts after the wait, with an empty record', async ({
    page,
    peers,
  }) => {
    const { port } = peers.addresses.database;
    const databaseAddress = (url: URL) => url.port === String(port);
    // The socket is closed as soon as it opens, and the long-polling fallback is refused.
    await page.routeWebSocket(databaseAddress, (socket) => socket.close());
    await page.route(databaseAddress, (route) => route.abort('connectionrefused'));

    await openApp(page);
    const shown = await splashDuration(page);
    expect(shown).toBeGreaterThanOrEqual(STARTUP_WAIT_MS);
    expect(shown).toBeLessThan(SPLASH_LIMIT_MS);

    await expectSocialButtons(page, []);
    await expect(logo(page).locator('img')).toHaveCount(0);
    expect(await lockScreenTitle(page)).toBe('');
    await expect(radioStatus(page, 'Ouvir')).toBeVisible();
    // The start-up says nothing: no alert at all.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a record changed after start changes nothing on screen; a reload shows it', async ({
    page,
    peers,
    debugLog,
  }) => {
    await peers.catalogue.setTracks({});
    await openApp(page);
    await expectStationNowPlaying(page, STATION_NAME);

    const newName = 'Rádio Nova Onda';
    const newLogo = peers.addresses.media.images.pub2.url;
    const { WPP_URL, ...withoutWhatsApp } = stationRecord(peers, {
      RADIO_NAME: newName,
      LOGO_IMAGE_URL: newLogo,
    });
    await peers.database.setAppConfig(withoutWhatsApp);
    // The delivery takes milliseconds; a whole poll later the box has been drawn again from the
    // route's record, which must still be the old one.
    const polled = debugLog.matching('Musica OK.').length;
    await expect
      .poll(() => debugLog.matching('Musica OK.').length, { timeout: NOW_PLAYING_LIMIT_MS })
      .toBeGreaterThan(polled);
    await expectStationNowPlaying(page, STATION_NAME);
    await expect(logo(page).locator('img')).toHaveAttribute('src', peers.addresses.media.images.logo.url);
    await expectSocialButtons(page, SOCIAL_BUTTONS);
    expect(await lockScreenTitle(page)).toBe(STATION_NAME);

    await page.reload();
    await expect(menuButton(page)).toBeVisible({ timeout: SPLASH_LIMIT_MS + STARTUP_WAIT_MS });
    await expectStationNowPlaying(page, newName);
    await expect(logo(page).locator('img')).toHaveAttribute('src', newLogo);
    await expectSocialButtons(
      page,
      SOCIAL_BUTTONS.filter((name) => name !== 'WhatsApp'),
    );
    expect(await lockScreenTitle(page)).toBe(newName);
  });
});

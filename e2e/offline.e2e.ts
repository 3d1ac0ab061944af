import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../localStation/paths';
import { startStaticServer } from '../localStation/staticServer';
import { menuButton, seedConsent } from './controls';
import { radioButton, radioLabel } from './faultsJourney';
import { expect, test, type Peers } from './harness/fixtures';
import { BUILD_DIR, finishWebExport } from './harness/webBuild';

/**
 * Starts the app cannot count on: the database out of reach (with and without a record kept by an
 * earlier start), no network at all (the app from its service worker), and a new release served
 * while the app plays.
 */

/** The fixed wait plus fonts and the local picture downloads. */
const SPLASH_LIMIT_MS = 11000;
/** The database client tries again with a growing pause; a few of them. */
const RECONNECT_LIMIT_MS = 25000;
const NO_CONNECTION = 'Sem conexão com a rádio';

const playing = (page: Page) => page.getByText('Tocando', { exact: true });

/**
 * Keeps the database from answering for this context until `answer`: its socket opens and stays
 * silent, the long-polling fallback is refused. Silent rather than closed: a socket that fails makes the
 * client fall back to long polling for good, which the local database does not speak (the real one
 * does), so a closed one could never show the record arriving.
 */
async function silentDatabase(context: BrowserContext, peers: Peers) {
  const { host, port } = peers.addresses.database;
  const isDatabase = (url: URL) => url.hostname === host && url.port === String(port);
  let silent = true;
  const held: WebSocketRoute[] = [];
  await context.routeWebSocket(isDatabase, (socket) => {
    if (silent) held.push(socket);
    else socket.connectToServer();
  });
  await context.route(isDatabase, (route) => (silent ? route.abort('connectionrefused') : route.continue()));
  return {
    answer() {
      silent = false;
      held.splice(0).forEach((socket) => socket.connectToServer());
    },
  };
}

/** Refuses the database for this context: its socket is closed as it opens, long polling refused. */
async function refuseDatabase(context: BrowserContext, peers: Peers) {
  const { host, port } = peers.addresses.database;
  const isDatabase = (url: URL) => url.hostname === host && url.port === String(port);
  await context.routeWebSocket(isDatabase, (socket) => socket.close());
  await context.route(isDatabase, (route) => route.abort('connectionrefused'));
}

async function openMain(page: Page): Promise<void> {
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible({ timeout: SPLASH_LIMIT_MS });
}

/**
 * Starts the radio unless the app's own start already has (a page may be allowed to play unasked, and
 * a main screen drawn with a record that arrived late starts by itself): presses "Ouvir" whenever the
 * radio rests there, until it plays.
 */
async function expectRadioPlays(page: Page, peers: Peers): Promise<void> {
  await expect
    .poll(
      async () => {
        const label = await radioLabel(page);
        if (label === 'Ouvir') await radioButton(page).click();
        return label;
      },
      { timeout: 20000, intervals: [1500] },
    )
    .toBe('Tocando');
  await expect.poll(() => peers.radio.listeners()).toBeGreaterThan(0);
}

/** Resolves once the page's service worker is active (the next load is served by it). */
async function serviceWorkerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

test.use({ autoplay: false });

test.describe('a start without the database', () => {
  test('at a second start the record the first one kept plays the radio', async ({
    context,
    page,
    peers,
  }) => {
    await seedConsent(context);
    await openMain(page);
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await page.close();

    await refuseDatabase(context, peers);
    const second = await context.newPage();
    await openMain(second);
    await expect(second.getByText(NO_CONNECTION)).toHaveCount(0);
    await expect(second.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expect(second.getByLabel('Logotipo da rádio').locator('img')).toHaveAttribute(
      'src',
      peers.addresses.media.images.logo.url,
    );
    await expectRadioPlays(second, peers);
  });

  test('at a first start it says so, and the radio plays once a record arrives', async ({
    context,
    page,
    peers,
  }) => {
    test.setTimeout(60000);
    await seedConsent(context);
    const database = await silentDatabase(context, peers);
    await openMain(page);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);

    database.answer();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0, { timeout: RECONNECT_LIMIT_MS });
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expectRadioPlays(page, peers);
  });
});

test('reloaded with the network cut, the app opens from its offline copy and plays once it is back', async ({
  context,
  page,
  peers,
}) => {
  test.setTimeout(60000);
  await seedConsent(context);
  await openMain(page);
  expect(await serviceWorkerActive(page)).toMatch(/\/sw\.js$/);

  await context.setOffline(true);
  await page.reload();
  await expect(menuButton(page)).toBeVisible({ timeout: SPLASH_LIMIT_MS });
  // The record kept by the first start: the station, not the empty screen.
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeVisible();

  await context.setOffline(false);
  await expectRadioPlays(page, peers);
});

test.describe('a new release', () => {
  const releases = path.join(ARTIFACTS_DIR, 'releases');
  const served = path.join(releases, 'served');
  const next = path.join(releases, 'next');
  const NEXT_MARK = '<meta name="release" content="next" />';

  test.beforeAll(async () => {
    fs.rmSync(releases, { recursive: true, force: true });
    fs.cpSync(BUILD_DIR, served, { recursive: true });
    // The next release: another page, so another worker, written as the export writes them.
    fs.cpSync(BUILD_DIR, next, { recursive: true });
    const page = path.join(next, 'index.html');
    fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('</head>', `${NEXT_MARK}</head>`));
    await finishWebExport(next);
  });
  test.afterAll(() => fs.rmSync(releases, { recursive: true, force: true }));

  test('served while the app plays, it waits: the old one plays on, the next start is the new one', async ({
    browserFor,
    peers,
    debugLog,
    viewport,
  }, testInfo) => {
    test.setTimeout(60000);
    // Not gzipped: the server would keep each file's first compressed form.
    const web = await startStaticServer(served, { spaFallback: true });
    const browser = await browserFor(false);
    const context = await browser.newContext({ viewport, baseURL: web.url });
    context.on('console', (message) => debugLog.push(message));
    try {
      await seedConsent(context);
      const page = await context.newPage();
      await openMain(page);
      await serviceWorkerActive(page);
      await expectRadioPlays(page, peers);

      await page.evaluate(() => Object.assign(window, { sameRun: true }));
      fs.rmSync(served, { recursive: true });
      fs.cpSync(next, served, { recursive: true });
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const installing = registration.installing ?? registration.waiting;
        if (installing !== null && installing.state !== 'installed') {
          await new Promise<void>((resolve) =>
            installing.addEventListener('statechange', () => {
              if (installing.state === 'installed' || installing.state === 'redundant') resolve();
            }),
          );
        }
        return registration.waiting !== null;
      });
      expect(waiting).toBe(true);
      // Still the old release, still playing, nothing reloaded.
      await page.waitForTimeout(2000);
      expect(await page.evaluate(() => 'sameRun' in window)).toBe(true);
      await expect(page.locator('meta[name="release"]')).toHaveCount(0);
      await expect(playing(page)).toBeVisible();
      expect(await peers.radio.listeners()).toBeGreaterThan(0);

      await page.close();
      const again = await context.newPage();
      await openMain(again);
      await expect(again.locator('meta[name="release"]')).toHaveCount(1);
    } catch (error) {
      // This context is the test's own: the fixture's failure log does not see it.
      await testInfo.attach('debug log', { body: debugLog.texts().join('\n'), contentType: 'text/plain' });
      throw error;
    } finally {
      await context.close();
      await web.close();
    }
  });
});

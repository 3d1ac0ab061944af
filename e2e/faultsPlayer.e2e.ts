import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test';

import { STARTUP_WAIT_MS } from '../app/startup';
import { STALL_LIMIT_MS } from '../lib/streamLimits';
import { CONSENT_KEY } from '../player/consentGate';
import { MAX_RETRY_DELAY_MS } from '../player/reconnection';
import { acceptButton, consentBox, menuButton } from './controls';
import {
  expect,
  openMainScreen,
  radioButton,
  radioLabel,
  screenshot,
  test,
  type Peers,
  type TimedLog,
} from './faultsJourney';

// The radio starts by itself once consent is stored: these journeys begin from a playing radio.
test.use({ autoplay: true });

/**
 * What the browser holds plays out first (about 8 s of Icecast's burst), then silence is noticed
 * within the stall limit and a clock check; the rest is slack for a loaded machine.
 */
const NOTICED_WITHIN_MS = 10000 + STALL_LIMIT_MS + 3000;
/** Once the stream is back, the next attempt comes within the longest delay between attempts. */
const BACK_WITHIN_MS = MAX_RETRY_DELAY_MS + 6000;

async function expectPlaying(page: Page, peers: Peers, timeout = 15000) {
  await expect(page.getByText('Tocando', { exact: true })).toBeVisible({ timeout });
  await expect.poll(() => peers.radio.listeners(), { timeout }).toBe(1);
}

/** Lost the stream: "Aguarde" in time with the drop logged, and the radio button a way to stop. */
async function expectReconnecting(page: Page, timedLog: TimedLog, since: number): Promise<number> {
  await expect(page.getByText('Aguarde', { exact: true })).toBeVisible({ timeout: NOTICED_WITHIN_MS });
  const tookMs = Date.now() - since;
  await timedLog.next('A transmissão da rádio caiu, reconectando:', since, 1000);
  await expect(radioButton(page)).toHaveAccessibleName('Parar');
  await expect(radioButton(page)).toBeEnabled();
  return tookMs;
}

test.describe('the stream lost while playing', () => {
  test('server killed, then source stopped: each time "Aguarde" in time, and playing again by itself once it is back', async ({
    page,
    peers,
    timedLog,
  }, testInfo) => {
    test.setTimeout(120000);
    await openMainScreen(page);
    await expectPlaying(page, peers);

    let since = Date.now();
    await peers.radio.stopServer();
    const afterServerMs = await expectReconnecting(page, timedLog, since);
    await screenshot(page, 'faults-stream-server-killed');
    await peers.radio.startServer();
    await expectPlaying(page, peers, BACK_WITHIN_MS);

    since = Date.now();
    await peers.radio.stopSource();
    const afterSourceMs = await expectReconnecting(page, timedLog, since);
    await peers.radio.startSource();
    await expectPlaying(page, peers, BACK_WITHIN_MS);
    expect(await radioLabel(page)).toBe('Tocando');

    testInfo.annotations.push({
      type: 'noticed after',
      description: `server killed ${afterServerMs} ms, source stopped ${afterSourceMs} ms`,
    });
  });
});

/** What the screen says matches what Icecast hears: playing with one listener, or stopped with none. */
async function settledState(page: Page, peers: Peers): Promise<string> {
  const label = await radioLabel(page);
  const listeners = await peers.radio.listeners();
  const name = await radioButton(page).getAttribute('aria-label');
  return `${label} / ${name} / ${listeners} listener(s)`;
}

const PRESSES = 50;
const PRESS_EVERY_MS = 38;

const SETTLED = /^(Tocando \/ Parar \/ 1|Ouvir \/ Ouvir \/ 0) listener\(s\)$/;

test.describe('a storm of presses', () => {
  test('50 presses in 2 s with lock-screen play and pause in between: never two streams, the label tells the truth', async ({
    page,
    peers,
    mediaSession,
  }) => {
    await openMainScreen(page);
    await expectPlaying(page, peers);
    // The button keeps its place whatever its name: a thumb tapping the same spot.
    const box = await radioButton(page).boundingBox();
    if (box === null) throw new Error('the radio button is not on screen');
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Spread over the 2 s, so the presses land in every state: playing, opening, stopped.
    const began = Date.now();
    for (let press = 0; press < PRESSES; press++) {
      const due = began + press * PRESS_EVERY_MS;
      if (due > Date.now()) await page.waitForTimeout(due - Date.now());
      await page.mouse.click(spot.x, spot.y);
      if (press % 6 === 5) await mediaSession.fire(press % 12 === 11 ? 'pause' : 'play');
    }
    expect(Date.now() - began).toBeLessThanOrEqual(2000);

    // A start still opening may take up to its limit; then the screen and Icecast must agree, and stay so.
    await expect.poll(() => settledState(page, peers), { timeout: 15000 }).toMatch(SETTLED);
    const settled = await settledState(page, peers);
    // Nothing left under way: a second look a moment later finds the same.
    await page.waitForTimeout(1000);
    expect(await settledState(page, peers)).toBe(settled);
  });
});

interface DatabaseLink {
  /** From now on the database drops the page's connections and refuses new ones. */
  cut(): void;
  /** Connections the page tried while cut off. */
  refused(): number;
}

/**
 * The page's line to the database (its websocket, and the long-poll fallback the client turns to
 * when websockets fail), which a journey can cut while the rest of the network stays up.
 */
async function databaseLink(
  context: BrowserContext,
  peers: Peers,
  { cut = false } = {},
): Promise<DatabaseLink> {
  const { host, port } = peers.addresses.database;
  const isDatabase = (url: URL) => url.hostname === host && url.port === String(port);
  let isCut = cut;
  let refused = 0;
  const open: { page: WebSocketRoute; server: WebSocketRoute }[] = [];
  await context.routeWebSocket(isDatabase, (socket) => {
    if (isCut) {
      refused += 1;
      void socket.close();
      return;
    }
    open.push({ page: socket, server: socket.connectToServer() });
  });
  await context.route(isDatabase, (route) => {
    if (!isCut) return route.continue();
    refused += 1;
    return route.abort('connectionrefused');
  });
  return {
    cut() {
      isCut = true;
      open.splice(0).forEach(({ page, server }) => {
        void server.close();
        void page.close();
      });
    },
    refused: () => refused,
  };
}

test.describe('the database out of reach', () => {
  test('unreachable at start: the splash still ends after its wait, and the app works with no record', async ({
    page,
    peers,
    timedLog,
  }) => {
    const link = await databaseLink(page.context(), peers, { cut: true });
    const began = Date.now();
    await openMainScreen(page);
    const startupMs = Date.now() - began;
    expect(startupMs).toBeGreaterThanOrEqual(STARTUP_WAIT_MS);
    expect(startupMs).toBeLessThan(STARTUP_WAIT_MS + 7000);
    expect(link.refused()).toBeGreaterThan(0);
    // A database out of reach is no fault of the app's: nothing is logged for it.
    expect(timedLog.lines.filter((line) => /configuração remota/.test(line.text))).toEqual([]);

    // No record: no social links, no stream address. The start fails at once instead of hanging.
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible();
    const pressed = Date.now();
    await radioButton(page).click();
    await timedLog.next('Falha ao iniciar a rádio:', pressed, 5000);
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible();
    expect(await peers.radio.listeners()).toBe(0);

    await menuButton(page).click();
    await page.getByRole('button', { name: 'Programação', exact: true }).click();
    // An empty schedule: its screen with no day in it.
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    await expect(page.getByText('Domingo', { exact: true })).toHaveCount(0);
    await screenshot(page, 'faults-database-unreachable-schedule');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(radioButton(page)).toBeVisible();
  });

  test('lost while the app runs: the radio goes on, stops and starts again', async ({ page, peers }) => {
    const link = await databaseLink(page.context(), peers);
    await openMainScreen(page);
    // The stream address came from the record: the database had delivered it.
    await expectPlaying(page, peers);

    link.cut();
    // The client notices and tries again, in vain.
    await expect.poll(() => link.refused(), { timeout: 10000 }).toBeGreaterThan(0);
    await expectPlaying(page, peers);
    await radioButton(page).click();
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible();
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    await radioButton(page).click();
    await expectPlaying(page, peers);

    await menuButton(page).click();
    await page.getByRole('button', { name: 'Programação', exact: true }).click();
    await expect(page.getByText('Domingo', { exact: true })).toBeVisible();
  });
});

/** Makes the browser's storage throw for the consent key only, as a full or locked storage would. */
async function breakConsentStorage(page: Page, method: 'getItem' | 'setItem'): Promise<void> {
  await page.addInitScript(
    ([key, name]) => {
      const original = Storage.prototype[name] as (this: Storage, ...args: string[]) => string | null;
      Storage.prototype[name] = function (this: Storage, ...args: string[]) {
        if (args[0] === key) throw new DOMException('armazenamento indisponível', 'QuotaExceededError');
        return original.apply(this, args);
      } as never;
    },
    [CONSENT_KEY, method] as const,
  );
}

test.describe('the consent storage failing', () => {
  test('a failed read is logged, no dialog and no start by itself, and the play button works', async ({
    page,
    peers,
    debugLog,
  }) => {
    await breakConsentStorage(page, 'getItem');
    await page.goto('/');
    await debugLog.waitFor('Falha ao ler o estado de consentimento', 15000);
    await expect(consentBox(page)).toHaveCount(0);
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible();
    expect(await peers.radio.listeners()).toBe(0);

    await radioButton(page).click();
    await expectPlaying(page, peers);
  });

  test('a failed write is logged and the dialog stays, its box still ticked', async ({
    page,
    peers,
    debugLog,
  }) => {
    await breakConsentStorage(page, 'setItem');
    await page.goto('/');
    await consentBox(page).click({ timeout: 15000 });
    await acceptButton(page).click();
    await debugLog.waitFor('Falha ao salvar o estado de consentimento');

    await expect(page.getByText('Política de Privacidade', { exact: true })).toBeVisible();
    await expect(consentBox(page)).toBeChecked();
    await expect(acceptButton(page)).toBeEnabled();
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();
    await screenshot(page, 'faults-consent-write-failed');
    expect(await peers.radio.listeners()).toBe(0);
  });
});

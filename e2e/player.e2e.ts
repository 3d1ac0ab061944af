import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../localStation/paths';
import { OPENING_SONG, STATION_NAME } from '../localStation/station';
import { CONSENT_KEY } from '../player/consentGate';
import { MAX_RETRY_DELAY_MS } from '../player/reconnection';
import { acceptButton, consentBox, seedConsent } from './controls';
import { expect, test, type Peers } from './harness/fixtures';

/**
 * Journeys through the radio player: the consent dialog, playback against the real Icecast, the
 * now-playing box fed by the status page and the catalogue stand-in, the Media Session, the live-TV
 * button, the exit question, the social links and a stream server that dies mid-play.
 */

/** Fonts, the 3000 ms start-up wait and the picture downloads, with room to spare. */
const START_LIMIT_MS = 15000;
/** A status-page poll every 5000 ms, Icecast's title about 1 s later, and the catalogue's answer. */
const NOW_PLAYING_LIMIT_MS = 12000;
/**
 * After the server dies the buffered audio plays out (about 8 s with Icecast's 128 KB burst), then the
 * silence is noticed within the stall limit.
 */
const DROP_NOTICED_LIMIT_MS = 20000;
const SCREENSHOTS_DIR = path.join(ARTIFACTS_DIR, 'screenshots');

declare global {
  interface Window {
    __startedMedia?: HTMLMediaElement[];
  }
}

/** Every media element the page has asked to play, kept for the journey to look at. */
async function recordStartedMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: HTMLMediaElement[] = [];
    Object.defineProperty(window, '__startedMedia', { value: started });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!started.includes(this)) started.push(this);
      return play.call(this);
    };
  });
}

interface MediaState {
  src: string;
  paused: boolean;
  currentTime: number;
}

/** The started media elements that still hold a source (a released player has none). */
function mediaWithSource(page: Page): Promise<MediaState[]> {
  return page.evaluate(() =>
    (window.__startedMedia ?? [])
      .filter((media) => media.hasAttribute('src'))
      .map((media) => ({ src: media.src, paused: media.paused, currentTime: media.currentTime })),
  );
}

/** Exactly one <audio> on the stream, playing and moving on. */
async function expectStreamAudible(page: Page, peers: Peers): Promise<void> {
  await expect
    .poll(async () => {
      const media = await mediaWithSource(page);
      return media.map(({ src, paused, currentTime }) => ({ src, paused, moving: currentTime > 1 }));
    })
    .toEqual([{ src: peers.addresses.radio.streamUrl, paused: false, moving: true }]);
}

const statusLabel = (page: Page, text: 'Ouvir' | 'Aguarde' | 'Tocando') =>
  page.getByText(text, { exact: true });
const playButton = (page: Page) => page.getByRole('button', { name: 'Ouvir', exact: true });
const stopButton = (page: Page) => page.getByRole('button', { name: 'Parar', exact: true });

/** The title and artist line of the now-playing box, as one text. */
function nowPlayingLine(page: Page, title: string) {
  return page.getByText(title, { exact: true }).locator('xpath=..');
}

const cover = (page: Page) => page.getByLabel('Capa da música').locator('img');

/** Whether the element starts within the left half of the page, where the box shows it. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x < width / 2;
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOTS_DIR, `${name}.png`) });
}

/** A first visit: the dialog ticked and accepted; the radio then starts by itself. */
async function acceptOnFirstStart(page: Page): Promise<void> {
  await page.goto('/');
  await consentBox(page).click({ timeout: START_LIMIT_MS });
  await acceptButton(page).click();
}

/** A first visit through to the radio playing. */
async function startPlaying(page: Page, peers: Peers): Promise<void> {
  await acceptOnFirstStart(page);
  await expect(statusLabel(page, 'Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
  await expect.poll(() => peers.radio.listeners()).toBe(1);
}

/** Samples Icecast's listener count until stopped, to show it never went past one. */
function sampleListeners(peers: Peers): { stop(): Promise<number[]> } {
  const seen: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      seen.push(await peers.radio.listeners());
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return seen;
    },
  };
}

/** Query values as the app must send them: every byte outside the unreserved characters encoded. */
function strictlyEncoded(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

test.beforeEach(async ({ page }) => {
  await recordStartedMedia(page);
});

/** The tab after the app has ended: the station's logo, a goodbye, and the way back in, focused. */
async function expectEndedPage(page: Page, peers: Peers): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: 'Até logo' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('img', { name: 'Logotipo da rádio' }).first()).toBeVisible();
  await expect(page.getByRole('main').locator('img')).toHaveAttribute(
    'src',
    peers.addresses.media.images.logo.url,
  );
  await expect(page.getByRole('button', { name: 'Abrir de novo' })).toBeFocused();
  await expect(page.getByRole('button')).toHaveCount(1);
}

test.describe('the first start', () => {
  test('shows only the consent dialog, with no alert: the web has no push to register for', async ({
    page,
    peers,
    debugLog,
  }) => {
    await page.goto('/');
    await expect(consentBox(page)).toBeVisible({ timeout: START_LIMIT_MS });
    await debugLog.waitFor('Push: sem serviço de push na web');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The dialog is what a press at its box reaches: nothing stands above it.
    const box = await consentBox(page).boundingBox();
    if (box === null) throw new Error('the consent box has no box');
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"], [role="dialog"]')?.role,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(topmost).toBe('dialog');

    await expect(page.getByText('Política de Privacidade', { exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: 'TERMOS' })).toBeVisible();
    await expect(acceptButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Não Aceito' })).toBeEnabled();
    await screenshot(page, 'consent-dialog');

    // None of the main screen is drawn behind the dialog, and nothing plays.
    for (const name of ['Ouvir', 'Assistir TV ao vivo', 'Sair do aplicativo', 'Instagram']) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    expect(await peers.radio.listeners()).toBe(0);

    await consentBox(page).click();
    await expect(acceptButton(page)).toBeEnabled();
    await consentBox(page).click();
    await expect(acceptButton(page)).toBeDisabled();
  });

  test('ticking and "Aceitar" starts the radio by itself: "Aguarde", then "Tocando", and it plays', async ({
    page,
    peers,
  }) => {
    await page.goto('/');
    await consentBox(page).click({ timeout: START_LIMIT_MS });
    // "Aguarde" lasts only while the stream opens: watched on every frame from before the press.
    const buffering = page.waitForFunction(
      () => document.body.innerText.split('\n').includes('Aguarde'),
      undefined,
      { polling: 'raf', timeout: START_LIMIT_MS },
    );
    await acceptButton(page).click();
    await buffering;
    await expect(statusLabel(page, 'Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('true');
    await expect(consentBox(page)).toHaveCount(0);

    await expect(stopButton(page)).toBeEnabled();
    await expect(page.getByTestId('bars')).toBeVisible();
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    await expectStreamAudible(page, peers);

    await stopButton(page).click();
    await expect(statusLabel(page, 'Ouvir')).toBeVisible();
    await expect(playButton(page)).toBeEnabled();
    await expect(page.getByTestId('bars')).toHaveCount(0);
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    expect(await mediaWithSource(page)).toEqual([]);
  });

  test('"Não Aceito" ends the app with a goodbye; opening it again, or a reload, asks again', async ({
    page,
    peers,
    debugLog,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Não Aceito' }).click({ timeout: START_LIMIT_MS });
    await expectEndedPage(page, peers);
    expect(debugLog.lines.filter((line) => line.type === 'pageerror')).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();
    expect(await peers.radio.listeners()).toBe(0);

    await page.getByRole('button', { name: 'Abrir de novo' }).click();
    await expect(consentBox(page)).toBeVisible({ timeout: START_LIMIT_MS });
    await page.reload();
    await expect(consentBox(page)).toBeVisible({ timeout: START_LIMIT_MS });
    await expect(page.getByRole('button', { name: 'Ouvir', exact: true })).toHaveCount(0);
  });
});

test.describe('a later start', () => {
  // A reload is a new page that nobody has touched: only a browser that allows autoplay may play.
  test.use({ autoplay: true });

  test('skips the dialog and starts the radio by itself', async ({ page, peers }) => {
    await startPlaying(page, peers);
    await page.reload();
    await expect(statusLabel(page, 'Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    await expect(consentBox(page)).toHaveCount(0);
    // No alert over the main screen either.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The old page's connection went with it: one listener, this page's.
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    await expectStreamAudible(page, peers);
  });
});

test.describe('a start that Chromium refuses', () => {
  test('falls back to "Ouvir" with nothing held open, and a press then starts it', async ({
    page,
    peers,
    debugLog,
  }) => {
    await seedConsent(page);
    await page.goto('/');
    // Only passive waits until the refusal: any call into the page would count as a gesture.
    await debugLog.waitFor('Falha ao iniciar a rádio:', START_LIMIT_MS);
    await expect.poll(() => peers.radio.listeners()).toBe(0);

    await expect(statusLabel(page, 'Ouvir')).toBeVisible();
    expect(await mediaWithSource(page)).toEqual([]);

    await playButton(page).click();
    await expect(statusLabel(page, 'Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    await expectStreamAudible(page, peers);
  });
});

test.describe('while the radio plays', () => {
  test.beforeEach(async ({ page, peers }) => {
    await startPlaying(page, peers);
  });

  test('a title set on Icecast reaches the now-playing box through the status page and the catalogue', async ({
    page,
    peers,
    debugLog,
  }) => {
    // The opening song first, as every test starts with it.
    await expect(nowPlayingLine(page, OPENING_SONG.trackName)).toHaveText(
      `${OPENING_SONG.trackName}  ${OPENING_SONG.artistName}`,
      { timeout: NOW_PLAYING_LIMIT_MS },
    );

    const title = "Zé & Ná - Canção #2 (Ao Vivo) l'été";
    const track = { trackName: 'Canção #2', artistName: 'Zé & Ná' };
    await peers.catalogue.setTracks({
      [title]: { ...track, artworkUrl100: peers.addresses.media.images.cover.url },
    });
    await peers.radio.setTitle(title);
    const line = nowPlayingLine(page, track.trackName);
    await expect(line).toHaveText(`${track.trackName}  ${track.artistName}`, {
      timeout: NOW_PLAYING_LIMIT_MS,
    });
    await expect(cover(page)).toHaveAttribute('src', peers.addresses.media.images.cover.url);
    const asked = (await peers.catalogue.queries()).filter((query) => query.term === title);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked[0]).toMatchObject({
      rawQuery: `term=${strictlyEncoded(title)}&media=music&limit=1`,
      media: 'music',
      limit: '1',
    });
    // The marquee sweeps the line across the box every 7 s: caught while it is in view.
    await expect.poll(async () => inView(page, line), { timeout: 8000, intervals: [50] }).toBe(true);
    await screenshot(page, 'playing');

    // A title the catalogue does not know: the station itself, with its logo as the cover.
    const unknown = 'Ninguém - Conhece Esta';
    await peers.radio.setTitle(unknown);
    await debugLog.waitFor('Musica OK.', NOW_PLAYING_LIMIT_MS);
    await expect(nowPlayingLine(page, 'Você está ouvindo')).toHaveText(`Você está ouvindo  ${STATION_NAME}`);
    await expect(cover(page)).toHaveAttribute('src', peers.addresses.media.images.logo.url);
    expect((await peers.catalogue.queries()).map((query) => query.term)).toContain(unknown);
  });

  test('the Media Session "pause", "stop" and "play" stop and start it, show the station and what the radio does', async ({
    page,
    peers,
    mediaSession,
  }) => {
    const state = await mediaSession.read();
    expect(state.actions).toEqual(expect.arrayContaining(['play', 'pause', 'stop']));
    expect(state.playbackState).toBe('playing');
    // The artwork comes once the picture is measured.
    await expect
      .poll(async () => (await mediaSession.read()).metadata)
      .toEqual({
        title: STATION_NAME,
        artist: 'Ouvindo...',
        album: '',
        // The station's pictures are 320 × 180; the overlay picks an artwork by its sizes.
        artwork: [{ src: peers.addresses.media.images.logo.url, sizes: '320x180', type: '' }],
      });

    await mediaSession.fire('pause');
    await expect(statusLabel(page, 'Ouvir')).toBeVisible();
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    expect(await mediaWithSource(page)).toEqual([]);
    expect((await mediaSession.read()).playbackState).toBe('paused');

    await mediaSession.fire('play');
    await expect(statusLabel(page, 'Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    await expectStreamAudible(page, peers);
    // The lock screen never carries the track: still the station.
    expect((await mediaSession.read()).metadata?.title).toBe(STATION_NAME);
    expect((await mediaSession.read()).playbackState).toBe('playing');

    // A stop (a media key, a system overlay's stop) is the listener's stop too.
    await mediaSession.fire('stop');
    await expect(statusLabel(page, 'Ouvir')).toBeVisible();
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    expect(await mediaWithSource(page)).toEqual([]);
    expect((await mediaSession.read()).playbackState).toBe('paused');
  });

  test('the live-TV button stops the stream and opens the TV screen; back shows "Ouvir"', async ({
    page,
    peers,
  }) => {
    await page.getByRole('button', { name: 'Assistir TV ao vivo' }).click();
    await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    await expect(page.getByLabel('Transmissão ao vivo').first()).toBeVisible();
    await expect.poll(() => peers.radio.listeners()).toBe(0);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(statusLabel(page, 'Ouvir')).toBeVisible();
    await expect(playButton(page)).toBeEnabled();
    expect(await peers.radio.listeners()).toBe(0);
  });

  test('the close button asks first: "Cancelar" keeps the app, "Sim" ends it cleanly and a new visit starts afresh', async ({
    page,
    peers,
    debugLog,
  }) => {
    const question = page.getByRole('alertdialog').filter({ hasText: 'Você está saindo do Aplicativo!' });
    await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
    await expect(question).toBeVisible();
    await expect(question).toContainText('Tem certeza que deseja sair?');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await debugLog.waitFor('Cancel Pressed');
    await expect(question).toHaveCount(0);
    await expect(statusLabel(page, 'Tocando')).toBeVisible();
    expect(await peers.radio.listeners()).toBe(1);

    // Escape is the keyboard's "Cancelar".
    await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect.poll(() => debugLog.matching('Cancel Pressed').length).toBe(2);
    await expect(statusLabel(page, 'Tocando')).toBeVisible();

    await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
    await question.getByRole('button', { name: 'Sim' }).click();
    await expectEndedPage(page, peers);
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    expect(await mediaWithSource(page)).toEqual([]);
    // React took its own nodes away: the end threw nothing.
    expect(debugLog.lines.filter((line) => line.type === 'pageerror')).toEqual([]);

    // Opened again, from the goodbye or by a reload, the app starts as from cold: splash, then the
    // main screen, consent as stored.
    await page.getByRole('button', { name: 'Abrir de novo' }).click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(statusLabel(page, 'Tocando').or(statusLabel(page, 'Ouvir'))).toBeVisible({
      timeout: START_LIMIT_MS,
    });
    await expect(consentBox(page)).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(statusLabel(page, 'Tocando').or(statusLabel(page, 'Ouvir'))).toBeVisible({
      timeout: START_LIMIT_MS,
    });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(consentBox(page)).toHaveCount(0);
    expect(debugLog.lines.filter((line) => line.type === 'pageerror')).toEqual([]);
  });

  test('each social button opens its link in a new page, and the radio goes on', async ({
    page,
    context,
    peers,
  }) => {
    const { links } = peers.addresses.media;
    const buttons = [
      { name: 'WhatsApp', link: links.whatsapp },
      { name: 'YouTube', link: links.youtube },
      { name: 'Instagram', link: links.instagram },
      { name: 'Facebook', link: links.facebook },
      { name: 'Site da rádio', link: links.site },
    ];
    for (const { name, link } of buttons) {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name, exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url(), name).toBe(link);
      await tab.close();
    }
    await expect(statusLabel(page, 'Tocando')).toBeVisible();
    expect(await peers.radio.listeners()).toBe(1);
  });

  test('the stream server killed mid-play: "Aguarde" while it reconnects, and a press stops it for good', async ({
    page,
    peers,
    debugLog,
  }) => {
    test.setTimeout(60000);
    const listeners = sampleListeners(peers);
    let seen: number[];
    try {
      await peers.radio.stopServer();
      await debugLog.waitFor('A transmissão da rádio caiu, reconectando:', DROP_NOTICED_LIMIT_MS);
      await expect(statusLabel(page, 'Aguarde')).toBeVisible();
      // While it reconnects the button stays a way out.
      await page.getByRole('button', { name: 'Parar', exact: true }).click();
      await expect(statusLabel(page, 'Ouvir')).toBeVisible({ timeout: 1000 });
      expect(await mediaWithSource(page)).toEqual([]);

      // Back up, nothing of the app comes back on its own: the stop ended every attempt. One
      // would have come within the longest delay between attempts.
      await peers.radio.startServer();
      await page.waitForTimeout(MAX_RETRY_DELAY_MS + 2000);
      expect(await peers.radio.listeners()).toBe(0);
      await expect(statusLabel(page, 'Ouvir')).toBeVisible();
    } finally {
      seen = await listeners.stop();
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
  });
});

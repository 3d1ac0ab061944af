import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { DEVELOPER_PAGES } from '../localStation/developerSite';
import { NEWS_HEADING } from '../localStation/media';
import { ARTIFACTS_DIR } from '../localStation/paths';
import { stationRecord, type ProgramRow } from '../localStation/station';
import { acceptButton, consentBox, menuButton, seedConsent } from './controls';
import { expect, test, type Peers } from './harness/fixtures';

/**
 * Journeys through the secondary screens: the side menu and the pages it opens, the schedule, the news
 * page, the live TV and the carousels, all against the real local peers.
 */

const START_LIMIT_MS = 15000;
const CAROUSEL_STEP_MS = 9000;
const SCREENSHOTS_DIR = path.join(ARTIFACTS_DIR, 'screenshots');

// The schedule draws a calendar mark before each day name and a clock before each time.
const GLYPH_MAP =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const glyphs = require(GLYPH_MAP) as Record<string, number>;
const CALENDAR_GLYPH = String.fromCodePoint(glyphs.calendar);
const CLOCK_GLYPH = String.fromCodePoint(glyphs['clock-outline']);

/** Opens the app with the consent already given on an earlier visit, and waits for the main screen. */
async function openWithConsent(page: Page): Promise<void> {
  await seedConsent(page);
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible({ timeout: START_LIMIT_MS });
}

/** A first visit: the consent dialog, ticked and accepted, after which the radio starts by itself. */
async function openAndAccept(page: Page): Promise<void> {
  await page.goto('/');
  await consentBox(page).click({ timeout: START_LIMIT_MS });
  await acceptButton(page).click();
}

const newsFrame = (page: Page) => page.locator('iframe[title="Notícias"]');
// The closed drawer is hidden from the accessibility tree, so its entries are found only while it is open.
const menuEntry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(menuEntry(page, 'Notícias')).toBeInViewport();
}

async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS_DIR, `${name}.png`) });
}

/** The page a press opens in a new tab, once it has loaded. */
async function pageOpenedBy(page: Page, press: () => Promise<void>): Promise<Page> {
  const [opened] = await Promise.all([page.context().waitForEvent('page'), press()]);
  await opened.waitForLoadState();
  return opened;
}

async function expectDeveloperPage(opened: Page, peers: Peers, folder: keyof typeof DEVELOPER_PAGES) {
  await expect(opened).toHaveURL(`${peers.addresses.developerSite}/${folder}/`);
  await expect(opened.getByRole('heading', { name: DEVELOPER_PAGES[folder] })).toBeVisible();
  await opened.close();
}

interface DayColumn {
  name: string;
  times: string[];
}

/** The schedule's columns as drawn, left to right: the day name of each and the times of its cards. */
function readSchedule(page: Page): Promise<DayColumn[]> {
  return page.evaluate(
    ({ calendar, clock }) => {
      const marks = (glyph: string, within: ParentNode) =>
        [...within.querySelectorAll('div')].filter(
          (element) => element.childElementCount === 0 && element.textContent === glyph,
        );
      return marks(calendar, document)
        .map((mark) => {
          const bar = mark.parentElement as HTMLElement;
          const column = bar.parentElement as HTMLElement;
          return {
            left: bar.getBoundingClientRect().left,
            name: (bar.textContent ?? '').replace(calendar, ''),
            times: marks(clock, column).map((time) => time.nextElementSibling?.textContent ?? ''),
          };
        })
        .sort((a, b) => a.left - b.left)
        .map(({ name, times }) => ({ name, times }));
    },
    { calendar: CALENDAR_GLYPH, clock: CLOCK_GLYPH },
  );
}

async function openSchedule(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Programação').click();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
}

/** The dot row of a carousel (the last one is the screen on top), and the widths of its dots. */
const dotRow = (page: Page) => page.getByLabel(/^Anúncio \d de 3$/).last();
function dotWidths(row: Locator): Promise<number[]> {
  return row.evaluate((element) =>
    [...element.children].map((dot) => Math.round(dot.getBoundingClientRect().width)),
  );
}

const PICTURES = ['pub1', 'pub2', 'pub3'] as const;
const EARLY_MARGIN_MS = 1500;

/** Two frames later: whatever a timer changed has been drawn. */
function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The carousel on top shows page `index` (0-based), its picture loaded from the media peer, and marks its dot. */
async function expectCarouselAt(page: Page, peers: Peers, index: number): Promise<void> {
  const image = page.getByRole('img', { name: `Anúncio ${index + 1}`, exact: true }).last();
  await expect(image).toBeInViewport({ ratio: 0.9 });
  await expect(image).toHaveAttribute('src', peers.addresses.media.images[PICTURES[index]].url);
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
  await expect(dotRow(page)).toHaveAccessibleName(`Anúncio ${index + 1} de 3`);
  const marked = [8, 8, 8].map((width, dot) => (dot === index ? 12 : width));
  await expect.poll(() => dotWidths(dotRow(page))).toEqual(marked);
}

test.describe('the side menu', () => {
  test('opens from the menu button and each entry reaches its screen, closing the drawer', async ({
    page,
  }) => {
    await openWithConsent(page);
    // Closed, the drawer's entries are neither reachable nor on screen.
    await expect(menuEntry(page, 'Notícias')).toHaveCount(0);

    await openMenu(page);
    await expect(page.getByRole('combobox', { name: 'Escolher página' })).toBeInViewport();
    await screenshot(page, 'main-menu-open');
    await page.getByRole('button', { name: 'Fechar menu' }).click();
    await expect(menuEntry(page, 'Notícias')).toHaveCount(0);
    await expect(page.getByTestId('menu-drawer')).not.toBeInViewport();

    const entries: { entry: string; screen: Locator }[] = [
      { entry: 'Notícias', screen: newsFrame(page) },
      { entry: 'Programação', screen: page.getByText('Domingo', { exact: true }) },
      { entry: 'Ao Vivo', screen: page.locator('video') },
      { entry: 'Desenvolvedor KORDAMUS', screen: newsFrame(page) },
    ];
    for (const { entry, screen } of entries) {
      await test.step(entry, async () => {
        await openMenu(page);
        await menuEntry(page, entry).click();
        await expect(screen).toBeVisible();
        await expect(menuEntry(page, 'Notícias')).toHaveCount(0);
        await page.getByRole('button', { name: 'Voltar' }).click();
        await expect(screen).toHaveCount(0);
        await expect(menuButton(page)).toBeVisible();
      });
    }
  });

  test('">" opens the chosen page, the choice survives closing, and the logo opens the plans', async ({
    page,
    peers,
  }) => {
    await openWithConsent(page);
    await openMenu(page);
    const chooser = page.getByRole('combobox', { name: 'Escolher página' });
    const openChosen = () => page.getByRole('button', { name: 'Abrir página escolhida' }).click();
    await expect(chooser.locator('option:checked')).toHaveText('Politicas de privacidade');
    await expectDeveloperPage(await pageOpenedBy(page, openChosen), peers, 'politica');

    await chooser.selectOption({ label: 'Termos de uso' });
    await expectDeveloperPage(await pageOpenedBy(page, openChosen), peers, 'termo');

    await page.getByRole('button', { name: 'Fechar menu' }).click();
    await expect(menuEntry(page, 'Notícias')).toHaveCount(0);
    await openMenu(page);
    await expect(chooser.locator('option:checked')).toHaveText('Termos de uso');

    const plans = await pageOpenedBy(page, () =>
      page.getByRole('button', { name: 'Planos do desenvolvedor' }).click(),
    );
    await expectDeveloperPage(plans, peers, 'planos');
    await expect(menuEntry(page, 'Notícias')).toBeInViewport();
  });
});

test.describe('the schedule', () => {
  test('of the built-in record: Sunday, Monday and Tuesday with their times', async ({
    page,
    peers,
    debugLog,
  }) => {
    await peers.database.clearAppConfig();
    await openWithConsent(page);
    await openSchedule(page);
    await expect
      .poll(() => readSchedule(page))
      .toEqual([
        { name: 'Domingo', times: ['11:00', '11:00', '11:00', '11:00'] },
        { name: 'Segunda', times: ['07:00', '07:00', '07:00', '07:00'] },
        { name: 'Terça', times: ['05:00', '05:00', '05:00', '06:00'] },
      ]);
    await screenshot(page, 'schedule-built-in');
    // The built-in status address is no web address: the poll says so, and never fetches the app's own page.
    await debugLog.waitFor(/^Erro ao buscar XML: /);
  });

  test('of a custom record: whole-number days first, the other codes after, every row shown', async ({
    page,
    peers,
  }) => {
    const row = (codDiaDaSemana: number | string, descHora: string): ProgramRow => ({
      codDiaDaSemana,
      descHora,
      descLocutor: `Locutor ${descHora}`,
      descNome: `Programa ${descHora}`,
    });
    const programs = [
      row(2, '12:00'),
      row(0, '08:00'),
      row('1', '11:00'),
      row('01', '01:00'),
      row('', '10:00'),
      row(7, '17:00'),
      row(-1, '19:00'),
      row(0, '08:00'),
      row(2, '06:00'),
    ];
    await peers.database.setAppConfig(stationRecord(peers, { PROGRAMACAO: programs }));
    await openWithConsent(page);
    await openSchedule(page);
    await expect
      .poll(() => readSchedule(page))
      .toEqual([
        { name: 'Domingo', times: ['08:00', '08:00'] },
        { name: 'Segunda', times: ['11:00'] },
        { name: 'Terça', times: ['12:00', '06:00'] },
        { name: '', times: ['17:00'] },
        { name: 'Segunda', times: ['01:00'] },
        { name: 'Domingo', times: ['10:00'] },
        { name: '', times: ['19:00'] },
      ]);
    await screenshot(page, 'schedule-custom');
  });
});

test('the news page shows inside the app, and back returns to the main screen', async ({ page, peers }) => {
  await openWithConsent(page);
  await openMenu(page);
  await menuEntry(page, 'Notícias').click();
  await expect(newsFrame(page)).toHaveAttribute('src', peers.addresses.media.newsUrl);
  await expect(newsFrame(page).contentFrame().getByRole('heading', { name: NEWS_HEADING })).toBeVisible();
  // Sandboxed: the page runs in an opaque origin of its own, never the app's.
  const news = page.frame({ url: peers.addresses.media.newsUrl });
  expect(await news?.evaluate(() => window.origin)).toBe('null');
  await screenshot(page, 'news');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(newsFrame(page)).toHaveCount(0);
  await expect(menuButton(page)).toBeInViewport();
});

test.describe('the live TV', () => {
  const tvVideo = (page: Page) => page.locator('video');
  const videoPlays = (page: Page) =>
    expect
      .poll(
        () => tvVideo(page).evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.5),
        {
          timeout: START_LIMIT_MS,
        },
      )
      .toBe(true);
  /** The TV screen's status label sits beside its play button, apart from the main screen's "Assistir". */
  const tvStatus = (page: Page, text: string) =>
    page
      .locator('div')
      .filter({ has: page.getByRole('button', { name: /^(Reproduzir|Pausar) vídeo$/ }) })
      .last()
      .getByText(text, { exact: true });

  test('stops the radio, plays by itself, pauses on the button, back returns to a stopped radio, and opens afresh', async ({
    page,
    peers,
  }) => {
    await openAndAccept(page);
    await expect(page.getByRole('button', { name: 'Parar', exact: true })).toBeVisible({
      timeout: START_LIMIT_MS,
    });
    await expect.poll(() => peers.radio.listeners()).toBe(1);

    await page.getByRole('button', { name: 'Assistir TV ao vivo' }).click();
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    await expect(tvStatus(page, 'Assistindo')).toBeVisible({ timeout: START_LIMIT_MS });
    await expect(page.getByRole('img', { name: 'Transmissão ao vivo' }).first()).toBeVisible();
    await videoPlays(page);
    await expectCarouselAt(page, peers, 0);
    await screenshot(page, 'tv-playing');

    await page.getByRole('button', { name: 'Pausar vídeo' }).click();
    await expect(tvStatus(page, 'Assistir')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Transmissão ao vivo' })).toHaveCount(0);
    expect(await tvVideo(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(tvVideo(page)).toHaveCount(0);
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ouvir', exact: true })).toBeVisible();
    expect(await peers.radio.listeners()).toBe(0);

    // The menu's entry stops the radio too; the visit ended paused, the new one starts afresh and plays.
    await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    await openMenu(page);
    await menuEntry(page, 'Ao Vivo').click();
    await expect.poll(() => peers.radio.listeners()).toBe(0);
    await expect(tvStatus(page, 'Assistindo')).toBeVisible({ timeout: START_LIMIT_MS });
    await videoPlays(page);
  });
});

test('the main carousel turns its three pictures every 9000 ms, the dot following', async ({
  page,
  peers,
}) => {
  // The app's own timers run on a clock that flows, and jumps ahead where the journey says.
  await page.clock.install();
  await openWithConsent(page);
  await expectCarouselAt(page, peers, 0);

  // Short of 9000 ms (the real time the steps above took included) nothing moves yet.
  await page.clock.fastForward(CAROUSEL_STEP_MS - EARLY_MARGIN_MS);
  await drawn(page);
  await expect(dotRow(page)).toHaveAccessibleName('Anúncio 1 de 3');
  await page.clock.fastForward(EARLY_MARGIN_MS);
  await expectCarouselAt(page, peers, 1);
  await page.clock.fastForward(CAROUSEL_STEP_MS);
  await expectCarouselAt(page, peers, 2);
  // From the last picture back over the middle one to the first.
  await page.clock.fastForward(CAROUSEL_STEP_MS);
  await expectCarouselAt(page, peers, 0);
});

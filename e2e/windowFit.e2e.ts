import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { PHONE_WIDTH } from '../lib/frameRule';
import { ARTIFACTS_DIR } from '../localStation/paths';
import { palette } from '../ui/theme';
import { consentBox, menuButton, seedConsent } from './controls';
import { geometryFaults, readControls } from './geometry';
import { expect, test } from './harness/fixtures';
import { dismissAlertIfShown } from './pastAlert';

/**
 * The app in windows of every shape a listener meets, from the smallest phone to a wide desktop, on
 * its side and at 200 % zoom: on each screen no two controls overlap, and each can be scrolled to and
 * seen whole, uncovered. A screenshot of each size lands in the artifacts.
 */

const START_LIMIT_MS = 15000;
const SCREENSHOTS_DIR = path.join(ARTIFACTS_DIR, 'screenshots', 'window-fit');

interface Window {
  name: string;
  width: number;
  height: number;
  /** A page zoomed to 200 %: half the CSS pixels, each drawn twice as large. */
  zoomed?: boolean;
}

const WINDOWS: Window[] = [
  { name: 'small phone', width: 320, height: 568 },
  { name: 'phone', width: 390, height: 844 },
  { name: 'small phone on its side', width: 568, height: 320 },
  { name: 'phone on its side', width: 844, height: 390 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'tablet on its side', width: 1180, height: 820 },
  { name: 'laptop', width: 1440, height: 900 },
  { name: 'desktop', width: 1920, height: 1080 },
  { name: 'phone at 200 %', width: 195, height: 422, zoomed: true },
  { name: 'phone on its side at 200 %', width: 422, height: 195, zoomed: true },
];

const fileName = (window: Window, state: string) =>
  `${window.width}x${window.height}${window.zoomed ? '-zoom200' : ''}-${state}.png`;

async function expectFits(page: Page, state: string, scope?: string): Promise<void> {
  const controls = await readControls(page, scope);
  expect(controls.length, `controls found on ${state}`).toBeGreaterThan(0);
  expect(geometryFaults(controls).map((fault) => `${state}: ${fault.text}`)).toEqual([]);
}

async function screenshot(page: Page, window: Window, state: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS_DIR, fileName(window, state)) });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => button(page, 'Voltar');

/** Opens a secondary screen from the menu, checks it, and comes back. */
async function visitFromMenu(page: Page, window: Window, entry: string, state: string): Promise<void> {
  await menuButton(page).click();
  await button(page, entry).click();
  await expect(back(page)).toBeVisible();
  // The slide in has ended when the back button stands still.
  await expect(back(page)).toBeInViewport();
  await page.waitForTimeout(400);
  await screenshot(page, window, state.replaceAll(' ', '-'));
  await expectFits(page, state);
  await back(page).click();
  await expect(menuButton(page)).toBeInViewport();
  await page.waitForTimeout(400);
}

for (const window of WINDOWS) {
  test.describe(`${window.name} (${window.width}×${window.height})`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });

    test('the consent dialog of a first start fits', async ({ page }) => {
      await page.goto('/');
      await expect(consentBox(page)).toBeVisible({ timeout: START_LIMIT_MS });
      await screenshot(page, window, 'consent');
      await expectFits(page, 'consent dialog');
    });

    test('every control fits, on every screen and dialog', async ({ page }) => {
      test.setTimeout(120000);
      await seedConsent(page);
      await page.goto('/');
      await expect(menuButton(page)).toBeVisible({ timeout: START_LIMIT_MS });
      await dismissAlertIfShown(page);
      // The menu is drawn just after the first frame; let its slide settle off-screen.
      await page.waitForTimeout(500);
      await screenshot(page, window, 'main');
      await expectFits(page, 'main screen');
      // Where the page scrolls, its foot too (the geometry check has scrolled to each control).
      await page.getByLabel(/^Anúncio \d de 3$/).scrollIntoViewIfNeeded();
      await screenshot(page, window, 'main-foot');
      await menuButton(page).scrollIntoViewIfNeeded();

      // Wider than a phone: a phone-wide column, centred, the theme blue on either side.
      const column = await page.getByRole('main').boundingBox();
      expect(column).not.toBeNull();
      const expectedWidth = Math.min(window.width, PHONE_WIDTH);
      expect(Math.abs((column?.width ?? 0) - expectedWidth)).toBeLessThanOrEqual(16);
      if (window.width > PHONE_WIDTH) {
        expect(Math.abs((column?.x ?? 0) - (window.width - (column?.width ?? 0)) / 2)).toBeLessThanOrEqual(8);
        // The colour drawn beside the column: the first painted background under that point.
        const sideColour = await page.evaluate(
          ([x, y]) => {
            for (let at = document.elementFromPoint(x, y); at !== null; at = at.parentElement) {
              const colour = getComputedStyle(at).backgroundColor;
              if (colour !== 'rgba(0, 0, 0, 0)') return colour;
            }
            return 'none';
          },
          [3, 3],
        );
        expect(sideColour).toBe(rgbOf(palette.brandBlue));
      }

      await menuButton(page).click();
      await expect(button(page, 'Fechar menu')).toBeInViewport();
      await page.waitForTimeout(300);
      await screenshot(page, window, 'menu');
      await expectFits(page, 'open menu', '[data-testid="menu-drawer"]');
      await button(page, 'Temporizador').click();
      await expect(page.getByRole('dialog', { name: 'Temporizador' })).toBeVisible();
      await expectFits(page, 'sleep timer choice', '[role="dialog"]');
      await button(page, 'Fechar').click();

      await button(page, 'Sair do aplicativo').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectFits(page, 'exit question', '[role="alertdialog"]');
      await button(page, 'Cancelar').click();

      await visitFromMenu(page, window, 'Ao Vivo', 'live TV');
      await visitFromMenu(page, window, 'Programação', 'schedule');
      await visitFromMenu(page, window, 'Notícias', 'news');
      await visitFromMenu(page, window, 'Últimas tocadas', 'songs played lately');
    });
  });
}

function rgbOf(hex: string): string {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

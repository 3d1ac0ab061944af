import type { Frame, Page } from '@playwright/test';
import type { AxeResults, ImpactValue, NodeResult, Result, RunOptions, Spec } from 'axe-core';
import fs from 'node:fs';

import { acceptButton, consentBox, menuButton } from './controls';
import { openApp } from './faultsJourney';
import { expect, test } from './harness/fixtures';

/**
 * axe-core run in the browser over each state a listener meets: no violation of impact serious or
 * critical may remain, but for the few the README's Accessibility section explains.
 */

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];
const START_LIMIT_MS = 15000;

type Axe = { configure(spec: Spec): void; run(context: Document, options: RunOptions): Promise<AxeResults> };

/** Contrast findings kept knowingly: the consent's green, white on it below even large text's 3:1. */
const KEPT_CONTRAST = ['Aceitar'];

/**
 * axe in every frame, so the news page inside its sandboxed frame is scanned with the app. That frame
 * runs in an opaque origin, whose messages axe refuses unless told otherwise.
 */
async function injectAxe(page: Page): Promise<void> {
  const inject = async (frame: Frame) => {
    await frame.addScriptTag({ content: AXE_SOURCE });
    await frame.evaluate(() =>
      (window as unknown as { axe: Axe }).axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] }),
    );
  };
  await Promise.all(page.frames().map(inject));
}

/** The text of a contrast finding's element in the app's own frame. */
function drawnText(page: Page, node: NodeResult): Promise<string | null> {
  const [selector, ...inFrame] = node.target;
  if (inFrame.length > 0 || typeof selector !== 'string') return Promise.resolve(null);
  return page.evaluate((css) => document.querySelector(css)?.textContent ?? null, selector);
}

/** Whether a contrast finding stands once the kept ones are left out. */
async function contrastStands(page: Page, node: NodeResult): Promise<boolean> {
  const text = await drawnText(page, node);
  return text === null || !KEPT_CONTRAST.includes(text);
}

/** The page's outline: one main landmark, one level-one heading, nothing outside the landmarks. */
const OUTLINE_RULES = ['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one', 'region'];

async function outlineViolations(page: Page): Promise<Result[]> {
  await injectAxe(page);
  const results = await page.evaluate(
    (rules) =>
      (window as unknown as { axe: Axe }).axe.run(document, {
        runOnly: { type: 'rule', values: rules },
        resultTypes: ['violations'],
      }),
    OUTLINE_RULES,
  );
  return results.violations;
}

async function blockingViolations(page: Page): Promise<Result[]> {
  await injectAxe(page);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: Axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  const standing = await Promise.all(
    results.violations
      .filter((violation) => BLOCKING.includes(violation.impact ?? null))
      .map(async (violation) => {
        if (violation.id !== 'color-contrast') return violation;
        const stands = await Promise.all(violation.nodes.map((node) => contrastStands(page, node)));
        return { ...violation, nodes: violation.nodes.filter((_node, index) => stands[index]) };
      }),
  );
  return standing.filter((violation) => violation.nodes.length > 0);
}

/** Each violation: what rule, how bad, what to do, and where (selector, markup, axe's finding). */
function described(violations: Result[]): string[] {
  return violations.map(({ id, impact, help, nodes }) =>
    [
      `${id} (${impact}): ${help}`,
      ...nodes.map(
        (node) =>
          `  at ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}\n    ${node.failureSummary}`,
      ),
    ].join('\n'),
  );
}

/** A first visit: the consent dialog, its box ticked. */
async function tickConsent(page: Page): Promise<void> {
  await page.goto('/');
  await consentBox(page).click({ timeout: START_LIMIT_MS });
  await expect(acceptButton(page)).toBeEnabled();
}

/** Stored consent: the main screen, stopped (the browser refuses the autoplay). */
async function openMainScreen(page: Page): Promise<void> {
  await openApp(page);
  await expect(menuButton(page)).toBeVisible({ timeout: START_LIMIT_MS });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMainScreen(page);
  await menuButton(page).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
}

interface Scan {
  state: string;
  reach(page: Page): Promise<void>;
  /** A screen, not a dialog over one: it has one main landmark and one level-one heading. */
  screen?: boolean;
}

const SCANS: Scan[] = [
  {
    state: 'the consent dialog on a first start',
    reach: async (page) => {
      await page.goto('/');
      await expect(consentBox(page)).toBeVisible({ timeout: START_LIMIT_MS });
    },
  },
  {
    state: 'the exit question over the main screen',
    reach: async (page) => {
      await openMainScreen(page);
      await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    state: 'the consent dialog, its box ticked',
    reach: tickConsent,
  },
  {
    state: 'the main screen while the radio plays',
    screen: true,
    reach: async (page) => {
      await tickConsent(page);
      await acceptButton(page).click();
      await expect(page.getByRole('button', { name: 'Parar' })).toBeVisible({ timeout: START_LIMIT_MS });
      await expect(page.getByLabel('Capa da música').locator('img')).toBeAttached({
        timeout: START_LIMIT_MS,
      });
    },
  },
  {
    state: 'the side menu, open',
    screen: true,
    reach: async (page) => {
      await openMainScreen(page);
      await menuButton(page).click();
      await expect(page.getByRole('button', { name: 'Fechar menu' })).toBeInViewport();
    },
  },
  {
    state: 'the live TV, playing',
    screen: true,
    reach: async (page) => {
      await openMainScreen(page);
      await page.getByRole('button', { name: 'Assistir TV ao vivo' }).click();
      await expect(page.getByRole('button', { name: 'Pausar vídeo' })).toBeVisible({
        timeout: START_LIMIT_MS,
      });
    },
  },
  {
    state: 'the schedule',
    screen: true,
    reach: async (page) => {
      await openFromMenu(page, 'Programação');
      await expect(page.getByText('Domingo', { exact: true })).toBeVisible();
    },
  },
  {
    state: 'the news page',
    screen: true,
    reach: async (page) => {
      await openFromMenu(page, 'Notícias');
      const news = page.locator('iframe[title="Notícias"]').contentFrame();
      await expect(news.getByRole('heading')).toBeVisible();
    },
  },
  {
    state: 'the songs played lately',
    screen: true,
    reach: async (page) => {
      await openFromMenu(page, 'Últimas tocadas');
      await expect(page.getByRole('heading', { name: 'Últimas tocadas' })).toBeVisible();
    },
  },
  {
    state: 'the sleep timer choice',
    reach: async (page) => {
      await openMainScreen(page);
      await menuButton(page).click();
      await page.getByRole('button', { name: 'Temporizador', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Temporizador' })).toBeVisible();
    },
  },
  {
    state: 'the tab after the app has ended',
    screen: true,
    reach: async (page) => {
      await openMainScreen(page);
      await page.getByRole('button', { name: 'Sair do aplicativo' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
      await expect(page.getByRole('button', { name: 'Abrir de novo' })).toBeVisible();
    },
  },
];

for (const { state, reach, screen } of SCANS) {
  test(`${state}: no serious or critical accessibility violation${screen ? '; one main landmark, one level-one heading' : ''}`, async ({
    page,
  }) => {
    await reach(page);
    expect(described(await blockingViolations(page))).toEqual([]);
    if (screen) {
      // Covered screens and the closed drawer are out of the tree: only what is shown counts.
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      expect(described(await outlineViolations(page))).toEqual([]);
    }
  });
}

test('the page says it is in Brazilian Portuguese, so screen readers pick that voice', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});

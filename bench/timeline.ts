import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect } from '../e2e/harness/fixtures';
import { firstShownProbe } from './probes';

export const SHOWN_LIMIT_MS = 20000;

export interface Timeline {
  /** Page time (ms since navigation start) of the frame that first drew each named screen. */
  shown: Record<string, number>;
  marks: { name: string; startTime: number }[];
}

export interface TimelineOptions {
  /** Runs on the new page before it navigates (network and CPU conditions, say). */
  prepare?: (page: Page) => Promise<void>;
  /** How long every screen named may take to be drawn. */
  limitMs?: number;
}

/** Opens `url` in a fresh profile and reads its timeline once every screen named has been drawn. */
export async function timeline(
  browser: Browser,
  open: (browser: Browser) => Promise<BrowserContext>,
  url: string,
  screens: Record<string, string>,
  { prepare, limitMs = SHOWN_LIMIT_MS }: TimelineOptions = {},
): Promise<Timeline> {
  const context = await open(browser);
  try {
    await context.addInitScript(firstShownProbe, screens);
    const page = await context.newPage();
    await prepare?.(page);
    await page.goto(url);
    const names = Object.keys(screens);
    await expect
      .poll(
        () =>
          page.evaluate((wanted) => wanted.every((name) => window.__benchShown?.[name] !== undefined), names),
        { timeout: limitMs, intervals: [250] },
      )
      .toBe(true);
    return await page.evaluate((): Timeline => ({
      shown: window.__benchShown ?? {},
      marks: performance
        .getEntriesByType('mark')
        .map((mark) => ({ name: mark.name, startTime: mark.startTime })),
    }));
  } finally {
    await context.close();
  }
}

import type { Browser, BrowserContext, ConsoleMessage, Page, ViewportSize } from '@playwright/test';
import path from 'node:path';

import { seedConsent } from '../e2e/controls';
import type { Peers } from '../e2e/harness/fixtures';
import type { Listening } from '../localStation/net';
import { startStaticServer } from '../localStation/staticServer';

/** Where the app's screens are in the page. */
export const APP_SELECTORS = {
  splash: '[data-testid="splash"]',
  // react-native-web draws the picture as a background and adds an <img> of it once it has the source.
  splashPicture: '[data-testid="splash"] img',
  // On the main screen whatever the radio is doing.
  main: '[aria-label="Assistir TV ao vivo"]',
  consentDialog: '[aria-modal="true"][aria-label="Política de Privacidade"]',
};

/** The blank app's one screen. */
export const BLANK_SCREENS = { home: '[data-testid="blank-home"]' };

/** A fresh profile (cold cache, empty storage) on the app's build with consent already given. */
export async function appContext(
  browser: Browser,
  peers: Peers,
  viewport: ViewportSize | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, baseURL: peers.addresses.web });
  await seedConsent(context);
  return context;
}

/** Resolves on the first console line starting with `prefix`; only listens, so it is no user gesture. */
export function consoleLine(page: Page, prefix: string, timeoutMs: number): Promise<ConsoleMessage> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(prefix),
    timeout: timeoutMs,
  });
}

/** What the reference motion page draws, measured on the app's main screen. */
export interface ReferenceMotion {
  art: { width: number; height: number };
  row: { width: number; height: number; fontSize: number };
  cover: string;
  text: string;
}

export interface BarePages extends Listening {
  /** The bare <audio> page on `stream`. */
  pageUrl(stream: string): string;
  /** The bare page with the reference motion in CSS. */
  referenceMotionUrl(stream: string, motion: ReferenceMotion): string;
}

/** Serves the bare <audio> page and its twin with the reference motion; each takes the stream in `?stream=`. */
export async function startBarePage(): Promise<BarePages> {
  const server = await startStaticServer(path.join(__dirname, 'pages'));
  return {
    ...server,
    pageUrl: (stream) => `${server.url}/bare-audio.html?stream=${encodeURIComponent(stream)}`,
    referenceMotionUrl: (stream, { art, row, cover, text }) =>
      `${server.url}/reference-motion.html?${new URLSearchParams({
        stream,
        art: [art.width, art.height].join(','),
        row: [row.width, row.height, row.fontSize].join(','),
        cover,
        text,
      }).toString()}`,
  };
}

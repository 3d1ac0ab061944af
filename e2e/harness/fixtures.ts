import { chromium, expect, test as base, type Browser, type ConsoleMessage } from '@playwright/test';

import type { Controls, PeerAddresses } from '../../localStation/types';
import { controlClient } from './control';
import { installMediaSessionProbe, MediaSessionProbe } from './mediaSession';
import { readPeerAddresses } from './peersEnv';
import { AUTOPLAY_ARG } from './requirements';

export type Peers = Controls & { addresses: PeerAddresses };

export interface ConsoleLine {
  /** The console method ('log', 'info', 'error', ...), or 'pageerror' for an uncaught error. */
  type: string;
  text: string;
}

/** The page's console lines: the app's debug log. */
export class DebugLog {
  readonly lines: ConsoleLine[] = [];

  push(message: ConsoleMessage): void {
    this.lines.push({ type: message.type(), text: message.text() });
  }

  pushUncaught(error: Error): void {
    this.lines.push({ type: 'pageerror', text: error.message });
  }

  texts(): string[] {
    return this.lines.map((line) => line.text);
  }

  /** Lines whose text contains `match` (or matches it, for a pattern). */
  matching(match: string | RegExp): ConsoleLine[] {
    return this.lines.filter((line) =>
      typeof match === 'string' ? line.text.includes(match) : match.test(line.text),
    );
  }

  /** Waits for a line; when none comes in time, the failed test carries the whole log as an attachment. */
  async waitFor(match: string | RegExp, timeoutMs = 10000): Promise<ConsoleLine> {
    await expect
      .poll(() => this.matching(match).length, {
        timeout: timeoutMs,
        message: `console line ${String(match)}`,
      })
      .toBeGreaterThan(0);
    return this.matching(match)[0];
  }
}

interface TestFixtures {
  /** Launch Chromium with --autoplay-policy=no-user-gesture-required for this test. */
  autoplay: boolean;
  peers: Peers;
  debugLog: DebugLog;
  mediaSession: MediaSessionProbe;
}

interface WorkerFixtures {
  /** One browser per autoplay policy, shared by the worker's tests; each test gets a fresh context. */
  browserFor: (autoplay: boolean) => Promise<Browser>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  autoplay: [false, { option: true }],

  browserFor: [
    async ({ launchOptions, headless }, provide) => {
      const launched = new Map<boolean, Promise<Browser>>();
      await provide((autoplay) => {
        let browser = launched.get(autoplay);
        if (!browser) {
          const args = [...(launchOptions.args ?? []), ...(autoplay ? [AUTOPLAY_ARG] : [])];
          browser = chromium.launch({ ...launchOptions, headless, args });
          launched.set(autoplay, browser);
        }
        return browser;
      });
      await Promise.all([...launched.values()].map(async (browser) => (await browser).close()));
    },
    { scope: 'worker' },
  ],

  peers: [
    // Automatic: every test starts from the same peers, whatever the one before did to them.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const addresses = readPeerAddresses();
      const { harness, database, radio, streamProxy, statusPage, catalogue, relay } = controlClient(
        addresses.control,
      );
      await harness.reset();
      await provide({ addresses, harness, database, radio, streamProxy, statusPage, catalogue, relay });
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  debugLog: async ({}, provide) => {
    await provide(new DebugLog());
  },

  context: async ({ browserFor, autoplay, debugLog, viewport, peers }, provide, testInfo) => {
    const browser = await browserFor(autoplay);
    // baseURL: page.goto('/') opens the app's web build.
    const context = await browser.newContext({ viewport, baseURL: peers.addresses.web });
    await installMediaSessionProbe(context);
    context.on('console', (message) => debugLog.push(message));
    context.on('weberror', (error) => debugLog.pushUncaught(error.error()));
    await provide(context);
    if (testInfo.status !== testInfo.expectedStatus) {
      const [page] = context.pages();
      const screenshot = await page?.screenshot().catch(() => undefined);
      if (screenshot) await testInfo.attach('screenshot', { body: screenshot, contentType: 'image/png' });
      await testInfo.attach('debug log', {
        body: debugLog.lines.map((line) => `[${line.type}] ${line.text}`).join('\n'),
        contentType: 'text/plain',
      });
    }
    await context.close();
  },

  mediaSession: async ({ page }, provide) => {
    await provide(new MediaSessionProbe(page));
  },
});

export { expect };

import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../localStation/paths';
import { menuButton, seedConsent } from './controls';
import { expect, test as base, type DebugLog, type Peers } from './harness/fixtures';

/**
 * What every fault journey shares: the app opened on its main screen, the status label read as a
 * user reads it, timed console lines, and two checks that hold for every journey whatever it does to
 * the peers: never two streams open at once, and nothing escapes the page as an uncaught error.
 */

/** How often the background samplers ask; fast enough to catch a brief second stream. */
const SAMPLE_EVERY_MS = 100;

/**
 * Icecast takes a closed listener off its count a moment late (0.25 to 0.4 s measured here), so a
 * stop followed at once by a start reads as two listeners although the first connection is gone.
 */
const ICECAST_COUNT_LAG_MS = 1000;

/** Keeps asking a peer for a number in the background and remembers every answer. */
export class Sampler {
  readonly samples: { at: number; value: number }[] = [];
  private running = true;
  private readonly loop: Promise<void>;

  constructor(read: () => Promise<number>) {
    this.loop = (async () => {
      while (this.running) {
        // A peer that does not answer gives no sample.
        const value = await read().catch(() => undefined);
        if (value !== undefined) this.samples.push({ at: Date.now(), value });
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
      }
    })();
  }

  get max(): number {
    return Math.max(0, ...this.samples.map((sample) => sample.value));
  }

  async stop(): Promise<void> {
    this.running = false;
    await this.loop;
  }
}

/** The browser's open connections to a port, by their local port: the streams really open. */
function browserConnections(port: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    execFile('ss', ['-tnpH', 'state', 'established', `( dport = :${port} )`], (error, stdout) => {
      if (error) {
        const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
        return reject(
          missing ? new Error('counting open streams needs `ss` (Debian package iproute2)') : error,
        );
      }
      resolve(
        stdout
          .split('\n')
          .filter((line) => /users:\(\("chrom/.test(line))
          .map((line) => line.trim().split(/\s+/)[2]),
      );
    });
  });
}

export interface StreamSample {
  at: number;
  /** Listeners Icecast counts; absent while Icecast is down. */
  icecast?: number;
  /** The browser's connections to Icecast, by local address. */
  connections: string[];
}

/**
 * Watches, the whole test long, how many streams are open: Icecast's listener count, and the
 * browser's own connections to Icecast, which tell a real second stream from Icecast's late count.
 */
export class StreamSampler {
  readonly samples: StreamSample[] = [];
  private running = true;
  private readonly loop: Promise<void>;

  constructor(peers: Peers) {
    const port = new URL(peers.addresses.radio.streamUrl).port;
    this.loop = (async () => {
      while (this.running) {
        const [icecast, connections] = await Promise.all([
          // Icecast killed on purpose has nothing to say: no count then.
          peers.radio.listeners().catch(() => undefined),
          browserConnections(port),
        ]);
        this.samples.push({ at: Date.now(), icecast, connections });
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
      }
    })();
  }

  /**
   * Moments with two streams: two browser connections at once, or Icecast counting two where it
   * cannot be a connection closed within its lag.
   */
  doubled(): StreamSample[] {
    const closedAt = new Map<string, number>();
    let previous: string[] = [];
    return this.samples.filter((sample) => {
      previous
        .filter((port) => !sample.connections.includes(port))
        .forEach((port) => closedAt.set(port, sample.at));
      previous = sample.connections;
      const justClosed = [...closedAt.values()].filter((at) => sample.at - at <= ICECAST_COUNT_LAG_MS).length;
      const counted = sample.icecast ?? 0;
      return (
        sample.connections.length > 1 || (counted > 1 && counted > sample.connections.length + justClosed)
      );
    });
  }

  async stop(): Promise<void> {
    this.running = false;
    await this.loop;
  }
}

/** Console lines with the time they reached the runner, for "ended within its limit" checks. */
export class TimedLog {
  readonly lines: { text: string; at: number }[] = [];

  constructor(page: Page) {
    page.on('console', (message) => this.lines.push({ text: message.text(), at: Date.now() }));
  }

  /** The first line containing `match` that arrived at or after `since`. */
  next(match: string, since: number, timeoutMs: number): Promise<{ text: string; at: number }> {
    return this.take(match, since, timeoutMs, new Set());
  }

  /** Like next, skipping the lines in `taken` and adding the one found, so no line is claimed twice. */
  async take(
    match: string,
    since: number,
    timeoutMs: number,
    taken: Set<number>,
  ): Promise<{ text: string; at: number }> {
    const find = () =>
      this.lines.findIndex(
        (line, index) => !taken.has(index) && line.at >= since && line.text.includes(match),
      );
    await expect
      .poll(() => find(), { timeout: timeoutMs, message: `console line "${match}"` })
      .toBeGreaterThanOrEqual(0);
    const index = find();
    taken.add(index);
    return this.lines[index];
  }
}

export const test = base.extend<{ streams: StreamSampler; timedLog: TimedLog }>({
  streams: [
    async ({ peers, debugLog }, provide) => {
      const streams = new StreamSampler(peers);
      await provide(streams);
      await streams.stop();
      expect(streams.doubled(), 'moments with two streams open').toEqual([]);
      expect(uncaught(debugLog)).toEqual([]);
    },
    { auto: true },
  ],
  timedLog: async ({ page }, provide) => {
    await provide(new TimedLog(page));
  },
});

export { expect };

function uncaught(debugLog: DebugLog): string[] {
  return debugLog.lines.filter((line) => line.type === 'pageerror').map((line) => line.text);
}

/** Stored consent: the app skips the dialog and, with autoplay allowed, starts the radio by itself. */
export async function openApp(page: Page, { consent = true }: { consent?: boolean } = {}): Promise<void> {
  if (consent) await seedConsent(page);
  await page.goto('/');
}

/** Stored consent, through the splash to the main screen. */
export async function openMainScreen(page: Page): Promise<void> {
  await openApp(page);
  await menuButton(page).waitFor({ timeout: 15000 });
}

export type RadioLabel = 'Ouvir' | 'Aguarde' | 'Tocando';

/** The status text under the radio button. */
export function radioLabel(page: Page): Promise<RadioLabel> {
  return page
    .getByText(/^(Ouvir|Aguarde|Tocando)$/)
    .textContent()
    .then((text) => text as RadioLabel);
}

/** The radio button, whichever of its three names it has now ("Ouvir", "Aguarde", "Parar"). */
export function radioButton(page: Page) {
  return page.getByRole('button', { name: /^(Ouvir|Aguarde|Parar)$/ });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'screenshots', `${name}.png`) });
}

export type { Peers };

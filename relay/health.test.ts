/**
 * @jest-environment node
 */
import http from 'node:http';

import { RELAY_FRESH_MS } from '../player/nowPlayingRecord';
import { LIVE_DISCONNECTED_MS, livenessOf, readinessOf, serveHealth, type HealthFacts } from './health';

/**
 * Both verdicts take the time from their facts, so a constant replaces fake timers. It exceeds
 * every offset subtracted below, which keeps those times positive and leaves 0 to mean "never
 * read".
 */
const NOW = 1_000_000;
/**
 * A relay healthy by both verdicts; a case overrides just what it is about. The start lies ten
 * minutes back, so clearing lastGoodReadAt alone already exceeds the first-read allowance.
 */
const facts = (overrides: Partial<HealthFacts>): HealthFacts => ({
  lease: 'holding',
  connected: true,
  connectionChangedAt: NOW - 600000,
  now: NOW,
  lastGoodReadAt: NOW - 1000,
  startedAt: NOW - 600000,
  ...overrides,
});

describe('relay health', () => {
  // [case, facts, ready, live]
  it.each<[string, Partial<HealthFacts>, boolean, boolean]>([
    ['holding, connected, read just now', {}, true, true],
    ['waiting for the lease (it reads nothing)', { lease: 'waiting', lastGoodReadAt: 0 }, true, true],
    ['stepped aside, blind', { lease: 'aside', lastGoodReadAt: NOW - 60000 }, false, true],
    ['disconnected a moment ago', { connected: false, connectionChangedAt: NOW - 1000 }, false, true],
    [
      'disconnected for long',
      { connected: false, connectionChangedAt: NOW - LIVE_DISCONNECTED_MS },
      false,
      false,
    ],
    ['no answer about the lease for a while', { lease: 'unknown' }, false, true],
    ['holding with a last good read at the bound', { lastGoodReadAt: NOW - RELAY_FRESH_MS }, false, true],
    ['holding, never read, just started', { lastGoodReadAt: 0, startedAt: NOW - 1000 }, true, true],
    ['holding, never read, long started', { lastGoodReadAt: 0 }, false, true],
  ])('%s: ready %p, live %p', (_, overrides, ready, live) => {
    // Compared as a pair, so a failure shows both verdicts at once.
    expect([readinessOf(facts(overrides)).healthy, livenessOf(facts(overrides)).healthy]).toEqual([
      ready,
      live,
    ]);
  });
});

describe('the probes served', () => {
  const status = (port: number, path: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      http
        .get(`http://127.0.0.1:${port}${path}`, (response) => {
          // An unread body would keep its socket busy; only the status matters here.
          response.resume();
          resolve(response.statusCode);
        })
        .on('error', reject);
    });

  it('answers liveness on /livez and /healthz and readiness on /readyz, nothing elsewhere', async () => {
    // Port 0 lets the system pick a free one. Connected but aside is a state where the two probes
    // disagree, so a path wired to the wrong verdict shows up.
    const server = await serveHealth(0, () => facts({ lease: 'aside', lastGoodReadAt: NOW - 60000 }));
    try {
      const { port } = server.address() as { port: number };
      const answers = await Promise.all(
        ['/livez', '/healthz', '/readyz', '/'].map((path) => status(port, path)),
      );
      expect(answers).toEqual([200, 200, 503, 404]);
    } finally {
      // Runs after a failed expectation too, or the listening socket would outlive the test.
      server.close();
    }
  });
});

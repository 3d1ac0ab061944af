import { RELAY_FRESH_MS } from '../player/nowPlayingRecord';
import { LIVE_DISCONNECTED_MS, livenessOf, readinessOf, type HealthFacts } from './health';

const NOW = 1_000_000;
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
    expect([readinessOf(facts(overrides)).healthy, livenessOf(facts(overrides)).healthy]).toEqual([
      ready,
      live,
    ]);
  });
});

/*
 * Checks healthOf on plain facts with a fixed clock, overriding a healthy holder's facts to show
 * which of them tips the verdict.
 */
import { RELAY_FRESH_MS } from '../player/nowPlayingRecord';
import { healthOf, type HealthFacts } from './health';

const NOW = 1_000_000;
const facts = (overrides: Partial<HealthFacts>): HealthFacts => ({
  lease: 'holding',
  connected: true,
  now: NOW,
  lastGoodReadAt: NOW - 1000,
  startedAt: NOW - 600000,
  ...overrides,
});

describe('relay health', () => {
  // A last good read of 0 means never, so startedAt counts instead: 1 s ago is still healthy, 600
  // s ago is not. An age equal to RELAY_FRESH_MS is already too old.
  it.each<[string, Partial<HealthFacts>, boolean]>([
    ['holding, connected, read just now', {}, true],
    ['waiting for the lease (it reads nothing)', { lease: 'waiting', lastGoodReadAt: 0 }, true],
    ['disconnected', { connected: false }, false],
    ['no answer about the lease for a while', { lease: 'unknown' }, false],
    ['holding with a last good read at the bound', { lastGoodReadAt: NOW - RELAY_FRESH_MS }, false],
    ['holding, never read, just started', { lastGoodReadAt: 0, startedAt: NOW - 1000 }, true],
    ['holding, never read, long started', { lastGoodReadAt: 0 }, false],
  ])('%s: healthy %p', (_, overrides, healthy) => {
    expect(healthOf(facts(overrides)).healthy).toBe(healthy);
  });
});

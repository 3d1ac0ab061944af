/*
 * Checks how raw deliveries are kept in a key-value store and read back, either as sent or as a
 * typed record, and how following the database keeps each one on the way to a listener. The stores
 * are an in-memory map, one that refuses and one that never answers. The mocked subscription
 * leaves its callback in mockDeliver, through which the last test plays the database. Error
 * logging is silenced and doubles as the evidence that a failure was reported.
 */
import type { KeyValueStore } from '../platform/storage/types';
import { DEFAULT_APP_CONFIG } from './appConfig';
import {
  followKeptRecord,
  readStoredDelivery,
  readStoredRecord,
  STORED_READ_LIMIT_MS,
  STORED_RECORD_KEY,
  storeDelivery,
} from './storedRecord';

/**
 * The mock prefix is required: Jest lifts the factory above this line and rejects outer variables
 * named otherwise.
 */
let mockDeliver: ((value: unknown) => void) | undefined;
jest.mock('../platform/remoteConfig', () => ({
  subscribeToPath: (path: string, onDelivery: (value: unknown) => void) => {
    // Subscribing to another path would leave this undefined, and the deliveries below would reach
    // no one.
    if (path === 'app_config') mockDeliver = onDelivery;
    return () => (mockDeliver = undefined);
  },
}));

function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, while the store answers null; an empty text is
    // passed on as it is.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
  };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the kept record', () => {
  it.each([
    [
      'a delivery comes back typed, under the record names, by the same field rules',
      { RADIO_NAME: 'Rádio Um', RADIO_STREAM_URL: 'https://r.example/live', LOGO_IMAGE_URL: 7, OTHER: 'x' },
      { radioName: 'Rádio Um', radioStream: 'https://r.example/live' },
    ],
    ['an empty path kept comes back as the built-in record', null, DEFAULT_APP_CONFIG],
    ['a delivery that is no record comes back empty', 'hostile', {}],
  ])('%s', async (_case, delivered, expected) => {
    const store = memoryStore();
    await storeDelivery(delivered, store);
    // In the first case the number 7 is dropped for not being text, and OTHER because the record
    // has no such field.
    expect(await readStoredRecord(store)).toEqual(expected);
  });

  it('the last delivery replaces the one before', async () => {
    const store = memoryStore();
    await storeDelivery({ RADIO_NAME: 'Rádio Um', NEWS_URL: 'https://n.example/' }, store);
    await storeDelivery({ RADIO_NAME: 'Rádio Dois' }, store);
    // The earlier NEWS_URL is gone too: a delivery replaces the whole record and is not merged
    // into it.
    expect(await readStoredRecord(store)).toEqual({ radioName: 'Rádio Dois' });
  });

  it('nothing kept, or a kept text that is not JSON, reads as no record', async () => {
    const store = memoryStore();
    expect(await readStoredRecord(store)).toBeUndefined();
    // Written straight into the map, since storeDelivery would not produce a cut-off text like
    // this.
    store.items.set(STORED_RECORD_KEY, '{"RADIO_NAME": "Rá');
    expect(await readStoredRecord(store)).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Configuração guardada ilegível', expect.any(SyntaxError));
  });

  it('a store that refuses is logged on both sides, never thrown', async () => {
    const refused = new Error('QuotaExceededError');
    const store: KeyValueStore = {
      getItem: () => Promise.reject(refused),
      setItem: () => Promise.reject(refused),
    };
    await expect(storeDelivery({ RADIO_NAME: 'Rádio Um' }, store)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Falha ao guardar a configuração', refused);
    await expect(readStoredDelivery(store)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Falha ao ler a configuração guardada', refused);
  });

  it('a read that never answers ends at its limit as no record', async () => {
    jest.useFakeTimers();
    try {
      const store: KeyValueStore = { getItem: () => new Promise(() => undefined), setItem: async () => {} };
      // A marker that tells a read still waiting from one that ended with undefined.
      let result: unknown = 'pending';
      void readStoredRecord(store).then((record) => (result = record));
      await jest.advanceTimersByTimeAsync(STORED_READ_LIMIT_MS - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeUndefined();
    } finally {
      // In finally, so that a failed check does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('following "app_config"', () => {
  it('keeps each delivery as sent, an empty path included, and hands it on; stopped, it keeps no more', async () => {
    const store = memoryStore();
    const handed: unknown[] = [];
    const stop = followKeptRecord((value) => handed.push(value), store);
    mockDeliver?.({ RADIO_NAME: 'Rádio Um' });
    await Promise.resolve();
    // The value comes wrapped in an object, so a kept null, checked next, differs from nothing
    // kept, which reads as undefined.
    expect(await readStoredDelivery(store)).toEqual({ value: { RADIO_NAME: 'Rádio Um' } });
    mockDeliver?.(null);
    await Promise.resolve();
    expect(await readStoredDelivery(store)).toEqual({ value: null });
    expect(handed).toEqual([{ RADIO_NAME: 'Rádio Um' }, null]);

    stop();
    // The stop has cleared the callback, so this goes nowhere and the null from before stays kept.
    mockDeliver?.({ RADIO_NAME: 'Rádio Dois' });
    expect(await readStoredDelivery(store)).toEqual({ value: null });
  });
});

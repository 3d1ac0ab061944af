import { DEFAULT_CACHE_SIZE, DEFAULT_CATALOGUE_URL, readRelaySettings } from './relaySettings';

const DATABASE = { FIREBASE_DATABASE_URL: 'https://station-default-rtdb.firebaseio.com' };
const KEY = JSON.stringify({ project_id: 'station', private_key: '-----BEGIN PRIVATE KEY-----secret' });

describe('relay settings', () => {
  it('needs only the database address; the rest has defaults', () => {
    expect(readRelaySettings(DATABASE)).toEqual({
      databaseUrl: DATABASE.FIREBASE_DATABASE_URL,
      serviceAccount: undefined,
      emulatorHost: undefined,
      statusUrl: undefined,
      catalogueUrl: DEFAULT_CATALOGUE_URL,
      cacheSize: DEFAULT_CACHE_SIZE,
    });
  });

  it('takes every setting, blanks counting as unset and the catalogue without its trailing slash', () => {
    expect(
      readRelaySettings({
        ...DATABASE,
        FIREBASE_SERVICE_ACCOUNT: KEY,
        FIREBASE_DATABASE_EMULATOR_HOST: ' ',
        RELAY_STATUS_URL: 'http://radio.test/stats?sid=1',
        RELAY_CATALOGUE_URL: 'http://catalogue.test//',
        RELAY_CACHE_SIZE: '50',
      }),
    ).toEqual({
      databaseUrl: DATABASE.FIREBASE_DATABASE_URL,
      serviceAccount: KEY,
      emulatorHost: undefined,
      statusUrl: 'http://radio.test/stats?sid=1',
      catalogueUrl: 'http://catalogue.test',
      cacheSize: 50,
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['no database address', {}, 'Falta FIREBASE_DATABASE_URL'],
    [
      'a cache size of 0',
      { ...DATABASE, RELAY_CACHE_SIZE: '0' },
      'RELAY_CACHE_SIZE deve ser um inteiro positivo: 0',
    ],
    ['a cache size that is text', { ...DATABASE, RELAY_CACHE_SIZE: 'many' }, 'RELAY_CACHE_SIZE deve ser'],
    [
      'a key that is not JSON',
      { ...DATABASE, FIREBASE_SERVICE_ACCOUNT: 'secret{' },
      'FIREBASE_SERVICE_ACCOUNT não é JSON',
    ],
  ])('refuses %s', (_, env, message) => {
    expect(() => readRelaySettings(env)).toThrow(message);
  });

  it('never puts the key in a message', () => {
    const broken = KEY.slice(0, -1);
    expect(() => readRelaySettings({ ...DATABASE, FIREBASE_SERVICE_ACCOUNT: broken })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

import { DEFAULT_CACHE_SIZE, DEFAULT_CATALOGUE_URL, readRelaySettings } from './relaySettings';

const DATABASE = { FIREBASE_DATABASE_URL: 'https://station-default-rtdb.firebaseio.com' };
const KEY = JSON.stringify({ project_id: 'station', private_key: '-----BEGIN PRIVATE KEY-----secret' });

describe('relay settings', () => {
  it('needs only the database address; the rest has defaults', () => {
    expect(readRelaySettings(DATABASE)).toEqual({
      databaseUrl: DATABASE.FIREBASE_DATABASE_URL,
      serviceAccountFile: undefined,
      emulatorHost: undefined,
      statusUrl: undefined,
      catalogueUrl: DEFAULT_CATALOGUE_URL,
      cacheSize: DEFAULT_CACHE_SIZE,
      port: undefined,
    });
  });

  it('takes every setting, blanks counting as unset and the catalogue without its trailing slash', () => {
    expect(
      readRelaySettings({
        ...DATABASE,
        FIREBASE_SERVICE_ACCOUNT_FILE: '/run/secrets/relay-key.json',
        FIREBASE_DATABASE_EMULATOR_HOST: ' ',
        RELAY_STATUS_URL: 'http://radio.test/stats?sid=1',
        RELAY_CATALOGUE_URL: 'http://catalogue.test//',
        RELAY_CACHE_SIZE: '50',
        PORT: '8080',
      }),
    ).toEqual({
      databaseUrl: DATABASE.FIREBASE_DATABASE_URL,
      serviceAccountFile: '/run/secrets/relay-key.json',
      emulatorHost: undefined,
      statusUrl: 'http://radio.test/stats?sid=1',
      catalogueUrl: 'http://catalogue.test',
      cacheSize: 50,
      port: 8080,
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['no database address', {}, 'Falta FIREBASE_DATABASE_URL'],
    [
      'a cache size of 0',
      { ...DATABASE, RELAY_CACHE_SIZE: '0' },
      'RELAY_CACHE_SIZE deve ser um inteiro de 1 a',
    ],
    ['a cache size that is text', { ...DATABASE, RELAY_CACHE_SIZE: 'many' }, 'RELAY_CACHE_SIZE deve ser'],
    ['a port beyond 65535', { ...DATABASE, PORT: '70000' }, 'PORT deve ser um inteiro de 1 a 65535'],
    ['the key as a value', { ...DATABASE, FIREBASE_SERVICE_ACCOUNT: KEY }, 'monte a chave como arquivo'],
  ])('refuses %s', (_, env, message) => {
    expect(() => readRelaySettings(env)).toThrow(message);
  });

  it('never puts the key in a message', () => {
    expect(() => readRelaySettings({ ...DATABASE, FIREBASE_SERVICE_ACCOUNT: KEY })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

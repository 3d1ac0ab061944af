/** The relay's settings, from its environment. Values are never logged: one may be a key. */
export interface RelaySettings {
  databaseUrl: string;
  /** A service account key (JSON text); without it, the platform's default credentials. */
  serviceAccount: string | undefined;
  /** host:port of a local database; the Admin SDK reads it itself and needs no credentials then. */
  emulatorHost: string | undefined;
  /** Fixed status page address; without it the relay follows "app_config/INTER_ID". */
  statusUrl: string | undefined;
  catalogueUrl: string;
  cacheSize: number;
}

export const DEFAULT_CATALOGUE_URL = 'https://itunes.apple.com';
export const DEFAULT_CACHE_SIZE = 1000;

type Environment = Record<string, string | undefined>;

function optional(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

export function readRelaySettings(env: Environment): RelaySettings {
  const databaseUrl = optional(env, 'FIREBASE_DATABASE_URL');
  if (databaseUrl === undefined) throw new Error('Falta FIREBASE_DATABASE_URL');
  const emulatorHost = optional(env, 'FIREBASE_DATABASE_EMULATOR_HOST');
  const serviceAccount = optional(env, 'FIREBASE_SERVICE_ACCOUNT');
  if (serviceAccount !== undefined) {
    try {
      JSON.parse(serviceAccount);
    } catch {
      // The text itself stays out of the message.
      throw new Error('FIREBASE_SERVICE_ACCOUNT não é JSON');
    }
  }
  const rawSize = optional(env, 'RELAY_CACHE_SIZE');
  const cacheSize = rawSize === undefined ? DEFAULT_CACHE_SIZE : Number(rawSize);
  if (!Number.isInteger(cacheSize) || cacheSize < 1) {
    throw new Error(`RELAY_CACHE_SIZE deve ser um inteiro positivo: ${rawSize}`);
  }
  return {
    databaseUrl,
    serviceAccount,
    emulatorHost,
    statusUrl: optional(env, 'RELAY_STATUS_URL'),
    catalogueUrl: (optional(env, 'RELAY_CATALOGUE_URL') ?? DEFAULT_CATALOGUE_URL).replace(/\/+$/, ''),
    cacheSize,
  };
}

/** The relay's settings, from its environment. Values are never logged: one names the key's file. */
export interface RelaySettings {
  databaseUrl: string;
  /**
   * The file holding the service account key (a mounted secret); without it, the platform's default
   * credentials (GOOGLE_APPLICATION_CREDENTIALS, or the metadata server).
   */
  serviceAccountFile: string | undefined;
  /** host:port of a local database; the Admin SDK reads it itself and needs no credentials then. */
  emulatorHost: string | undefined;
  /** Fixed status page address; without it the relay follows "app_config/INTER_ID". */
  statusUrl: string | undefined;
  catalogueUrl: string;
  cacheSize: number;
  /** The health endpoint's port; none without it. */
  port: number | undefined;
}

export const DEFAULT_CATALOGUE_URL = 'https://itunes.apple.com';
export const DEFAULT_CACHE_SIZE = 1000;

type Environment = Record<string, string | undefined>;

function optional(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Environment, name: string, low: number, high: number): number | undefined {
  const raw = optional(env, name);
  if (raw === undefined) return undefined;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < low || value > high) {
    throw new Error(`${name} deve ser um inteiro de ${low} a ${high}`);
  }
  return value;
}

export function readRelaySettings(env: Environment): RelaySettings {
  const databaseUrl = optional(env, 'FIREBASE_DATABASE_URL');
  if (databaseUrl === undefined) throw new Error('Falta FIREBASE_DATABASE_URL');
  if (optional(env, 'FIREBASE_SERVICE_ACCOUNT') !== undefined) {
    // A key's value in the environment shows in process listings and shell histories.
    throw new Error(
      'FIREBASE_SERVICE_ACCOUNT não é mais aceito: monte a chave como arquivo (FIREBASE_SERVICE_ACCOUNT_FILE)',
    );
  }
  return {
    databaseUrl,
    serviceAccountFile: optional(env, 'FIREBASE_SERVICE_ACCOUNT_FILE'),
    emulatorHost: optional(env, 'FIREBASE_DATABASE_EMULATOR_HOST'),
    statusUrl: optional(env, 'RELAY_STATUS_URL'),
    catalogueUrl: (optional(env, 'RELAY_CATALOGUE_URL') ?? DEFAULT_CATALOGUE_URL).replace(/\/+$/, ''),
    cacheSize: wholeNumber(env, 'RELAY_CACHE_SIZE', 1, 1_000_000) ?? DEFAULT_CACHE_SIZE,
    port: wholeNumber(env, 'PORT', 1, 65535),
  };
}

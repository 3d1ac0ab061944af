import { log } from '../lib/log';
import { withTimeLimit } from '../lib/timeLimit';
import { subscribeToPath } from '../platform/remoteConfig';
import { storage, type KeyValueStore } from '../platform/storage';
import { buildAppConfig, readAppConfig, type AppConfig } from './appConfig';

/**
 * The last value "app_config" delivered, kept as the database sent it (its own keys), so reading it
 * back is one more delivery through the same rules (buildAppConfig) and an older app's copy still reads.
 */
export const STORED_RECORD_KEY = 'last_app_config';

/** A read of the device store; past this it counts as nothing kept (every wait ends). */
export const STORED_READ_LIMIT_MS = 2000;

/** What the store held: a delivery as sent, `null` included (the database said the path is empty). */
export interface StoredDelivery {
  value: unknown;
}

/** Keeps one delivery; a refused store (quota, storage switched off) is logged, never thrown. */
export async function storeDelivery(value: unknown, store: KeyValueStore = storage): Promise<void> {
  try {
    await store.setItem(STORED_RECORD_KEY, JSON.stringify(value ?? null));
  } catch (error) {
    log.error('Falha ao guardar a configuração', error);
  }
}

/**
 * "app_config" as every part of the app follows it (the start-up, the car without a screen): each
 * delivery kept for a later start as it arrives, then handed on. Gives its stop.
 */
export function followKeptRecord(
  onDelivery: (value: unknown) => void,
  store: KeyValueStore = storage,
): () => void {
  return subscribeToPath('app_config', (value) => {
    void storeDelivery(value, store);
    onDelivery(value);
  });
}

/** The kept delivery, or undefined where none is kept, it cannot be read in time, or it is not JSON. */
export async function readStoredDelivery(
  store: KeyValueStore = storage,
): Promise<StoredDelivery | undefined> {
  let text: string | null;
  try {
    text = await withTimeLimit(
      store.getItem(STORED_RECORD_KEY),
      STORED_READ_LIMIT_MS,
      'Configuração guardada',
    );
  } catch (error) {
    log.error('Falha ao ler a configuração guardada', error);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    log.error('Configuração guardada ilegível', error);
    return undefined;
  }
}

/**
 * The last record the database delivered, typed as the screens read it; undefined where none is
 * kept. For a start that cannot wait for the database (a cold start from outside the app).
 */
export async function readStoredRecord(store: KeyValueStore = storage): Promise<AppConfig | undefined> {
  const stored = await readStoredDelivery(store);
  return stored === undefined ? undefined : readAppConfig(buildAppConfig(stored.value));
}

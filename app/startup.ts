import type { DeliveredAppConfig } from './appConfig';
import type { StoredDelivery } from './storedRecord';

export const STARTUP_WAIT_MS = 3000;

export interface StartupDeps {
  /** Opens the "app_config" subscription; each delivery calls back with the raw value. Gives its stop. */
  subscribe(onDelivery: (value: unknown) => void): () => void;
  /** Builds the record from one delivery. */
  buildConfig(value: unknown): DeliveredAppConfig;
  /** Called with each new record. */
  onConfig(config: DeliveredAppConfig): void;
  /** The delivery kept by an earlier start, if any; never rejects, and settles within its own limit. */
  readStored(): Promise<StoredDelivery | undefined>;
  /** Downloads one image into the asset cache; settles (fulfilled or rejected) within its own time limit. */
  downloadImage(url: string): Promise<void>;
  wait(ms: number): Promise<void>;
  setAppReady(): void;
  logError(message: string, error: unknown): void;
}

const IMAGE_FIELDS = ['radioImageUrl', 'radioPub1Url', 'radioPub2Url', 'radioPub3Url'] as const;

/** Image addresses of a record that are present, texts and not empty, in the pre-download order. */
export function imageAddresses(config: DeliveredAppConfig): string[] {
  return IMAGE_FIELDS.map((field) => config[field]).filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
}

export interface Startup {
  /** One run of the start-up sequence; fontsLoaded is the flag as it stood when the run began. */
  loadResources(fontsLoaded: boolean): Promise<void>;
  /** The root is gone (the app ended): the subscription closes and no run calls back again. */
  stop(): void;
}

export function createStartup(deps: StartupDeps): Startup {
  let subscribed = false;
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  let current: DeliveredAppConfig = {};
  let delivered = false;
  let stored: Promise<StoredDelivery | undefined> | undefined;
  let storedTaken = false;

  // Where the database has not answered by the end of the wait, the last record it gave an earlier
  // start stands in: a radio that cannot start because its database is slow or unreachable is a fault.
  async function takeStoredIfNothingDelivered(): Promise<void> {
    if (delivered || stored === undefined) return;
    const kept = await stored;
    if (delivered || stopped || storedTaken || kept === undefined) return;
    storedTaken = true;
    current = deps.buildConfig(kept.value);
    deps.onConfig(current);
  }

  // Downloads run side by side; a failed one is logged and never holds the splash.
  async function cacheResources(): Promise<void> {
    const urls = imageAddresses(current);
    await Promise.all(
      urls.map((url) =>
        deps
          .downloadImage(url)
          .catch((error: unknown) => deps.logError('Falha ao baixar imagem: ' + url, error)),
      ),
    );
  }

  return {
    async loadResources(fontsLoaded) {
      if (stopped) return;
      if (!subscribed) {
        subscribed = true;
        stored = deps.readStored();
        try {
          unsubscribe = deps.subscribe((value) => {
            delivered = true;
            current = deps.buildConfig(value);
            deps.onConfig(current);
          });
        } catch (error) {
          deps.logError('Falha ao assinar a configuração remota', error);
        }
      }
      await deps.wait(STARTUP_WAIT_MS);
      await takeStoredIfNothingDelivered();
      await cacheResources();
      if (fontsLoaded && !stopped) {
        deps.setAppReady();
      }
    },
    stop() {
      stopped = true;
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}

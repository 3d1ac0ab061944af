import { log } from '../../lib/log';
import type { KeepAwakeModule } from './types';

/**
 * The page's Screen Wake Lock asked directly, which is all expo-keep-awake does on the web
 * (`ExpoKeepAwake.web.ts`, `activate`), without its module layer in the start-up bundle. The lock
 * lasts until the page hides; nothing here releases it. It can be refused (no user gesture, hidden
 * tab) or missing, a throw then, inside the chain; the app runs on without it.
 */
export function keepScreenAwake(): void {
  Promise.resolve()
    .then(() => navigator.wakeLock.request('screen'))
    .catch((error: unknown) => log.info('Keep-awake indisponível', error));
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends KeepAwakeModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

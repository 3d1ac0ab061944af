import { log } from '../../lib/log';
import type { OfflineCopyModule } from './types';

/** Written beside the page by the export (scripts/serviceWorker.js); the dev server has none. */
const SERVICE_WORKER_URL = '/sw.js';

let asked = false;

/**
 * Registers the export's service worker, once per page. Called once the main screen shows, so its
 * downloads never compete with the start. A worker that cannot be registered (a private window,
 * a host without it) is logged: the app runs on, only not offline.
 */
export function keepOfflineCopy(): void {
  if (asked || __DEV__ || !('serviceWorker' in navigator)) return;
  asked = true;
  navigator.serviceWorker
    .register(SERVICE_WORKER_URL)
    .catch((error: unknown) => log.info('Cópia offline indisponível', error));
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends OfflineCopyModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

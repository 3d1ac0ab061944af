import { log } from '../../lib/log';
import type { RemoteConfigModule } from './types';

/**
 * The database client comes from a file of its own, fetched and run while the splash is up, so the
 * first frame never waits for it. Its deliveries arrive as they would; a fetch that fails is logged
 * and the app runs on the record it has.
 */
export function subscribeToPath(path: string, onDelivery: (value: unknown) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  import('../remoteConfigClient').then(
    (client) => {
      if (!stopped) stop = client.subscribeToPath(path, onDelivery);
    },
    (error: unknown) => log.error('Falha ao assinar a configuração remota', error),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends RemoteConfigModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

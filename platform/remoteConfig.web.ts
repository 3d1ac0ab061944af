import { log } from './log';

/**
 * The database client comes from a file of its own, fetched and run while the splash is up, so the
 * first frame never waits for it. Its deliveries arrive as they would; a fetch that fails is logged
 * and the app runs on the record it has.
 */
export function subscribeToPath(path: string, onDelivery: (value: unknown) => void): () => void {
  let ended = false;
  let unsubscribe: (() => void) | undefined;
  import('./remoteConfigClient').then(
    (client) => {
      if (!ended) unsubscribe = client.subscribeToPath(path, onDelivery);
    },
    (error: unknown) => log.error('Falha ao assinar a configuração remota', error),
  );
  return () => {
    ended = true;
    unsubscribe?.();
  };
}

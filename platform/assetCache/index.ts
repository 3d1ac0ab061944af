/*
 * Downloads a remote image through expo-asset, passes the wait through withTimeLimit with 15000
 * ms, and discards the asset so callers learn only that it finished or failed.
 */
import { Asset } from 'expo-asset';

import { withTimeLimit } from '../../lib/timeLimit';
import type { AssetCacheModule } from './types';

const DOWNLOAD_LIMIT_MS = 15000;

export function downloadImage(url: string): Promise<void> {
  return withTimeLimit(
    Asset.fromURI(url)
      .downloadAsync()
      .then(() => undefined),
    DOWNLOAD_LIMIT_MS,
    'download',
  );
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AssetCacheModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import { Image } from 'react-native';

import { withTimeLimit } from '../../lib/timeLimit';
import type { AssetCacheModule } from './types';

const DOWNLOAD_LIMIT_MS = 15000;

// expo-asset does not fetch remote addresses on the web; the browser's image cache does.
export function downloadImage(url: string): Promise<void> {
  return withTimeLimit(
    Image.prefetch(url).then(() => undefined),
    DOWNLOAD_LIMIT_MS,
    'download',
  );
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AssetCacheModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

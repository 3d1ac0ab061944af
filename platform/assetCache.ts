/*
 * Downloads a remote image through expo-asset and bounds the wait at 15 seconds with
 * withTimeLimit.
 */
import { Asset } from 'expo-asset';

import { withTimeLimit } from './timeLimit';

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

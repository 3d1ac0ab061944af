import { Image } from 'react-native';

import { withTimeLimit } from './timeLimit';

const DOWNLOAD_LIMIT_MS = 15000;

// expo-asset does not fetch remote addresses on the web; the browser's image cache does.
export function downloadImage(url: string): Promise<void> {
  return withTimeLimit(
    Image.prefetch(url).then(() => undefined),
    DOWNLOAD_LIMIT_MS,
    'download',
  );
}

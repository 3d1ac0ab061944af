import { Share } from 'react-native';

import type { ShareRequest } from './share.types';

/** Opens the system share sheet; whether the user shared or dismissed it is not reported. */
export async function openShareSheet({ content, options }: ShareRequest): Promise<void> {
  await Share.share(content, options);
}

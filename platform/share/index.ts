import { Share } from 'react-native';

import type { ShareRequest, ShareModule } from './types';

/** Opens the system share sheet; whether the user shared or dismissed it is not reported. */
export async function openShareSheet({ content, options }: ShareRequest): Promise<void> {
  await Share.share(content, options);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ShareModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

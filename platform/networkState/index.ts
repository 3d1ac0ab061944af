import { addNetworkStateListener } from 'expo-network';

import type { NetworkStateModule } from './types';

export { addNetworkStateListener };

// The compiler holds this twin to its contract (./types).
type Twin<Module extends NetworkStateModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

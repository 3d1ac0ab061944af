import { StatusBar } from 'expo-status-bar';

import type { StatusBarModule } from './types';

export { StatusBar };

// The compiler holds this twin to its contract (./types).
type Twin<Module extends StatusBarModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import type { OfflineCopyModule } from './types';

/** A device has the whole app installed: nothing to keep. */
export function keepOfflineCopy(): void {}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends OfflineCopyModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import type { RemoteConfigModule } from './types';
// A device has the whole bundle at hand: the client is there from the start.
export { subscribeToPath } from '../remoteConfigClient';

// The compiler holds this twin to its contract (./types).
type Twin<Module extends RemoteConfigModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

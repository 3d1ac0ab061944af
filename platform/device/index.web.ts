import type { DeviceModule } from './types';
// Only push registration asks, and the web skips it before asking (no push service there):
// this twin keeps expo-device out of the web bundle.
export function isPhysicalDevice(): boolean {
  return false;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends DeviceModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

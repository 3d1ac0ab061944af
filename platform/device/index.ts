import * as Device from 'expo-device';
import type { DeviceModule } from './types';

/** A physical phone, as opposed to an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends DeviceModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

/*
 * Looks the native module up by name at each call; a build without it gives null, so callers check
 * before using it.
 */
import { requireOptionalNativeModule } from 'expo';

import type { CarRadioModule, CarRadioPlatform } from './types';

export type { CarCommandEvent, CarItem, CarPlayback, CarRadioModule } from './types';

export function carRadioModule(): CarRadioModule | null {
  return requireOptionalNativeModule<CarRadioModule>('CarRadio');
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends CarRadioPlatform> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

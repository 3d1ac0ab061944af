import type { CarRadioModule, CarRadioPlatform } from './types';

export type { CarCommandEvent, CarItem, CarPlayback, CarRadioModule } from './types';

/** No car on the web. */
export function carRadioModule(): CarRadioModule | null {
  return null;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends CarRadioPlatform> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import type { ComponentType } from 'react';

import { storage } from '../../platform/storage';
import { startAppRadio, withRadio } from '../radio';
import type { RadioEntryModule } from './types';

/**
 * On a device the radio is created here, at the entry, once per run: the car's service can start
 * the app's JavaScript with no screen, and the radio must be there to answer it.
 */
export function withAppRadio(Root: ComponentType): ComponentType {
  return withRadio(Root, startAppRadio(storage));
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends RadioEntryModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

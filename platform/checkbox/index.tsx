import { Checkbox as ExpoCheckbox } from 'expo-checkbox';

import type { CheckboxProps, CheckboxModule } from './types';

export function Checkbox(props: CheckboxProps) {
  return <ExpoCheckbox {...props} />;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends CheckboxModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

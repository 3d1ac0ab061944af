import { View } from 'react-native';
import type { GestureRootModule } from './types';

// On the web the stack navigator uses no gesture library, so none is bundled: a plain view.
export const GestureRoot = View;

// The compiler holds this twin to its contract (./types).
type Twin<Module extends GestureRootModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

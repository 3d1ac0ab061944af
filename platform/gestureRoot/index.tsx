import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootModule } from './types';
// The entry imports this module first: the gesture library must be loaded before any screen.

/** The root that touch gestures need (the stack's swipe back). */
export const GestureRoot = GestureHandlerRootView;

// The compiler holds this twin to its contract (./types).
type Twin<Module extends GestureRootModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

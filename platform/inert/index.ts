import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { InertModule } from './types';

/**
 * On a phone the screen reader and the focus follow the accessibility hiding that the views already
 * carry (importantForAccessibility, accessibilityElementsHidden): nothing more to do.
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends InertModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

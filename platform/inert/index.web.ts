import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { InertModule } from './types';

/**
 * aria-hidden hides a part of the page from screen readers only; its buttons stay in the tab order.
 * The browser's own `inert` takes them out of both, and out of reach of a click too.
 */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    // react-native-web's views are elements of the page.
    const element = view.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inert);
  }, [view, inert]);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends InertModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

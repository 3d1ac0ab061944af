import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface InertModule {
  /**
   * A view that keyboards and screen readers skip while `inert` holds (a closed drawer, a screen
   * covered by another), on platforms where a view's hiding does not already do it.
   */
  useInert(view: RefObject<View | null>, inert: boolean): void;
}

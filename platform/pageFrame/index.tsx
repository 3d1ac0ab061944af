import type { ReactNode, RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import type { FrameSize, PageFrameModule } from './types';

/** A phone draws the screens on its whole window, which the system keeps to the phone's shape. */
export function PageFrame({ children }: { children: ReactNode }) {
  return children;
}

export function useFrameSize(): FrameSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** A phone's screens are as tall as its window: nothing to scroll to. */
export function revealTop(_view: RefObject<View | null>): void {}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends PageFrameModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

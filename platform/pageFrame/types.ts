import type { ComponentType, ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
}

/** Where the screens are drawn: the whole window on a phone, a phone-sized column on a wider one. */
export interface PageFrameModule {
  /** Holds the screens; on the web the page scrolls when the window is shorter than the frame. */
  PageFrame: ComponentType<{ children: ReactNode }>;
  /** The size the screens are laid out in, which sizes given in percent of the width follow. */
  useFrameSize(): FrameSize;
  /** Scrolls the page to a view's top: a screen just opened is seen from its title. */
  revealTop(view: RefObject<View | null>): void;
}

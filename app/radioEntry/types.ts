import type { ComponentType } from 'react';

/** What each twin exports. */
export interface RadioEntryModule {
  /** The root the entry registers, with the radio as the app's own service where the platform keeps one. */
  withAppRadio(Root: ComponentType): ComponentType;
}

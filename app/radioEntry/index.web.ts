import type { ComponentType } from 'react';

import type { RadioEntryModule } from './types';

/**
 * No car and no start without a page on the web: the main screen owns the radio for the page's
 * life, and the radio's code arrives with the screens, after the first frame.
 */
export function withAppRadio(Root: ComponentType): ComponentType {
  return Root;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends RadioEntryModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import type { EndedPageModule, EndedPageProps } from './types';

/** An ended phone app is gone (Android) or left on an empty screen until the user leaves it (iOS). */
export function EndedPage(_props: EndedPageProps): null {
  return null;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends EndedPageModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import type { StatusBarProps } from 'expo-status-bar';

import type { StatusBarModule } from './types';

/**
 * A page has no system bar. The package's own web build draws nothing too (`StatusBar.web.ts`), but
 * its exports map hands the bundler the native file, with react-native-web's status bar behind it.
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends StatusBarModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

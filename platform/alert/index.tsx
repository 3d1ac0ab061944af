import { Alert } from 'react-native';

import type { AlertButton, AlertModule } from './types';

/** A system alert that only its buttons close (no touch outside, no back key). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The system draws native alerts itself: nothing to mount. */
export function AlertHost(): null {
  return null;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AlertModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import type { JSX } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** A system alert that only its buttons close (no touch outside, no back key). */
export interface AlertModule {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once at the root; where the system draws alerts itself it draws nothing. */
  AlertHost(): JSX.Element | null;
}

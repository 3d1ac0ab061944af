import type { StatusBarProps } from 'expo-status-bar';
import type { ComponentType } from 'react';

export interface StatusBarModule {
  /** The system bar's style while drawn. */
  StatusBar: ComponentType<StatusBarProps>;
}

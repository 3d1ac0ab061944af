/*
 * Both twins' roots, gesture-aware or plain, must accept ordinary view props.
 */
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface GestureRootModule {
  GestureRoot: ComponentType<ViewProps>;
}

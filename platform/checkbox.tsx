/*
 * Draws expo-checkbox's box with every prop passed on unchanged.
 */
import { Checkbox as ExpoCheckbox } from 'expo-checkbox';

import type { CheckboxProps } from './checkbox.types';

export function Checkbox(props: CheckboxProps) {
  return <ExpoCheckbox {...props} />;
}

/*
 * Declares the checkbox's props and the module shape its twins are checked against; the label is
 * required, the styling optional.
 */
import type { JSX } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface CheckboxProps {
  /** What a screen reader calls the box. */
  accessibilityLabel: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

export interface CheckboxModule {
  Checkbox(props: CheckboxProps): JSX.Element;
}

import type { Ref } from 'react';
import type { ColorValue, PressableProps, View } from 'react-native';

import { Glyph, type GlyphName } from '../ui/Glyph';
import { Pressable } from '../ui/Pressable';

export interface IconButtonProps {
  /** What a screen reader says of the button. */
  label: string;
  glyph: GlyphName;
  size: number;
  color: ColorValue;
  onPress: () => void;
  style?: PressableProps['style'];
  focusable?: boolean;
  /** How far beyond the glyph a touch still counts. */
  hitSlop?: PressableProps['hitSlop'];
  ref?: Ref<View>;
}

/** A press area that shows one glyph of the icon font. */
export function IconButton({
  label,
  glyph,
  size,
  color,
  onPress,
  style,
  focusable,
  hitSlop,
  ref,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={focusable}
      hitSlop={hitSlop}
      onPress={onPress}
      ref={ref}
      style={style}
    >
      <Glyph name={glyph} size={size} color={color} />
    </Pressable>
  );
}

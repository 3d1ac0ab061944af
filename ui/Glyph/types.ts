import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

import type { GlyphName } from '../glyphFont';

/** A glyph of the icon font, drawn as text: `name`, `size` and `color`. */
export interface GlyphProps extends TextProps {
  name: GlyphName;
  size?: number;
  color?: ColorValue;
}

export interface GlyphModule {
  Glyph: ComponentType<GlyphProps>;
}

import { StyleSheet, Text } from 'react-native';

import { GLYPH_FACE, glyphCodes } from '../glyphFont';
import type { GlyphProps, GlyphModule } from './types';

export type { GlyphName } from '../glyphFont';

// What the icon set draws on a device, without its package: on the web that package and the font
// loader it brings are 8 KB of script for one styled character. The face is registered at start-up.
const DEFAULT_SIZE = 12;

/** A glyph of the icon font, drawn as text: `name`, `size` and `color`. */
export function Glyph({ name, size = DEFAULT_SIZE, color, style, ...props }: GlyphProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(glyphCodes[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: GLYPH_FACE, fontWeight: 'normal', fontStyle: 'normal' },
});

// The compiler holds this twin to its contract (./types).
type Twin<Module extends GlyphModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import type { GlyphProps } from './Glyph.types';
import { GLYPH_FACE, glyphCodes, glyphFontFile } from './glyphFont';

export type { GlyphName } from './glyphFont';

/** A glyph of the icon font, drawn as text: `name`, `size` and `color`. */
export const Glyph: ComponentType<GlyphProps> = createIconSet(glyphCodes, GLYPH_FACE, glyphFontFile);

import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import { GLYPH_FACE, glyphCodes, glyphFontFile } from '../glyphFont';
import type { GlyphProps, GlyphModule } from './types';

export type { GlyphName } from '../glyphFont';

/** A glyph of the icon font, drawn as text: `name`, `size` and `color`. */
export const Glyph: ComponentType<GlyphProps> = createIconSet(glyphCodes, GLYPH_FACE, glyphFontFile);

// The compiler holds this twin to its contract (./types).
type Twin<Module extends GlyphModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

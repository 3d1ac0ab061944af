import createIconSet from '@expo/vector-icons/createIconSet';

// The icon font's full name table is some 50 KB of the web bundle; the app names only what it draws.
const materialCommunityFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** Code points in the Material Design Icons font of the glyphs the app draws. */
export const glyphCodes = {
  'arrow-left': 0xf004d,
  broadcast: 0xf1720,
  calendar: 0xf00ed,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  instagram: 0xf02fe,
  menu: 0xf035c,
  microphone: 0xf036c,
  'newspaper-variant-outline': 0xf1004,
  pause: 0xf03e4,
  play: 0xf040a,
  radio: 0xf0439,
  'share-variant': 0xf0497,
  television: 0xf0502,
  web: 0xf059f,
  whatsapp: 0xf05a3,
  youtube: 0xf05c3,
} as const;

export type GlyphName = keyof typeof glyphCodes;

/** A glyph of the icon font, drawn as text: `name`, `size` and `color`. */
export const Glyph = createIconSet(glyphCodes, 'material-community', materialCommunityFont);

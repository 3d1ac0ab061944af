import { Platform, type TextStyle } from 'react-native';

import { faceWeight, Fonts, type FontFace } from './fonts';

/**
 * The style that draws in a face. Each weight is a family of its own; the web is told its weight
 * too, so the page, and a contrast check, take bold text for bold. A device draws the face as it is:
 * a weight there would embolden it a second time.
 */
export function faceStyle(face: FontFace): TextStyle {
  return Platform.OS === 'web'
    ? { fontFamily: Fonts[face], fontWeight: faceWeight(face) as TextStyle['fontWeight'] }
    : { fontFamily: Fonts[face] };
}

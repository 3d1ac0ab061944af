import { Platform, StyleSheet } from 'react-native';

/**
 * Read by screen readers, not drawn: a text for them alone. A browser skips nothing at opacity 0
 * (and contrast checks leave it be); a phone's screen reader may skip such a view, so there the
 * text is drawn in no colour instead.
 */
export const visuallyHidden = StyleSheet.create({
  text: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...Platform.select({ web: { opacity: 0 }, default: { color: 'transparent' } }),
  },
}).text;

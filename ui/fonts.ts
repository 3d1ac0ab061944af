/**
 * Maps each Tajawal face name to itself; the font file tables need an entry for every key here.
 */
export const Fonts = {
  Tajawal_200ExtraLight: 'Tajawal_200ExtraLight',
  Tajawal_300Light: 'Tajawal_300Light',
  Tajawal_400Regular: 'Tajawal_400Regular',
  Tajawal_500Medium: 'Tajawal_500Medium',
  Tajawal_700Bold: 'Tajawal_700Bold',
  Tajawal_800ExtraBold: 'Tajawal_800ExtraBold',
  Tajawal_900Black: 'Tajawal_900Black',
} as const;

export type FontFace = keyof typeof Fonts;

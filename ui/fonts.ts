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

/** The CSS weight a face's name carries ("Tajawal_700Bold": 700), which the web declares it with. */
export function faceWeight(face: string): string {
  return /_(\d00)[A-Z]/.exec(face)?.[1] ?? '400';
}

import { Tajawal_200ExtraLight } from '@expo-google-fonts/tajawal/200ExtraLight';
import { Tajawal_300Light } from '@expo-google-fonts/tajawal/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Tajawal_800ExtraBold } from '@expo-google-fonts/tajawal/800ExtraBold';
import { Tajawal_900Black } from '@expo-google-fonts/tajawal/900Black';

import type { FontFace } from '../fonts';
import type { FontFilesModule } from './types';

/** Face name to the font file it registers; all seven are loaded at start-up. Full TrueType faces. */
export const TajawalFonts: Record<FontFace, number> = {
  Tajawal_200ExtraLight,
  Tajawal_300Light,
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  Tajawal_800ExtraBold,
  Tajawal_900Black,
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends FontFilesModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;

import type { FontFace } from '../fonts';
import type { FontFilesModule } from './types';

/**
 * Face name to the font file it registers; all seven are loaded at start-up. On the web each is
 * cut to the Latin ranges as WOFF2 (scripts/webFonts.js): a character outside them is drawn in
 * the system font.
 */
export const TajawalFonts: Record<FontFace, number> = {
  Tajawal_200ExtraLight: require('../../assets/fonts/tajawal/Tajawal_200ExtraLight.woff2'),
  Tajawal_300Light: require('../../assets/fonts/tajawal/Tajawal_300Light.woff2'),
  Tajawal_400Regular: require('../../assets/fonts/tajawal/Tajawal_400Regular.woff2'),
  Tajawal_500Medium: require('../../assets/fonts/tajawal/Tajawal_500Medium.woff2'),
  Tajawal_700Bold: require('../../assets/fonts/tajawal/Tajawal_700Bold.woff2'),
  Tajawal_800ExtraBold: require('../../assets/fonts/tajawal/Tajawal_800ExtraBold.woff2'),
  Tajawal_900Black: require('../../assets/fonts/tajawal/Tajawal_900Black.woff2'),
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends FontFilesModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;

import type { FontFace } from '../fonts';

/** What each twin exports. */
export interface FontFilesModule {
  /** Face name to the font file it registers. */
  TajawalFonts: Record<FontFace, number>;
}

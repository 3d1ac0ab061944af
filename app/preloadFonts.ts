import { preloadFontFiles } from '../platform/fontPreload';
import { TajawalFonts } from '../ui/fontFiles';
import { glyphFontFile } from '../ui/glyphFont';

// Imported first by the entry, so the downloads start before the rest of the code is evaluated.
preloadFontFiles([...Object.values(TajawalFonts), glyphFontFile]);

// The icon font shipped with the app: the Material Design Icons font cut down to the glyphs in
// ui/glyphCodes.json. The full font is 1.3 MB; the app draws fewer than twenty of its glyphs.
//   node scripts/glyphFont.js           rewrites assets/fonts/glyphs.ttf after a change of the table
//   node scripts/glyphFont.js --check   fails when the shipped font is not that subset (CI)
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const ROOT = path.join(__dirname, '..');
const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const GLYPH_CODES = path.join(ROOT, 'ui', 'glyphCodes.json');
const GLYPH_FONT = path.join(ROOT, 'assets', 'fonts', 'glyphs.ttf');

/** The subset font of every code point in the table, as TrueType. */
async function subsetGlyphFont() {
  const codes = Object.values(JSON.parse(fs.readFileSync(GLYPH_CODES, 'utf8')));
  return subsetFont(fs.readFileSync(FULL_FONT), String.fromCodePoint(...codes), {
    targetFormat: 'truetype',
  });
}

async function main() {
  const font = await subsetGlyphFont();
  const shown = path.relative(ROOT, GLYPH_FONT);
  if (process.argv.includes('--check')) {
    const shipped = fs.existsSync(GLYPH_FONT) ? fs.readFileSync(GLYPH_FONT) : Buffer.alloc(0);
    if (!shipped.equals(font)) {
      console.error(`${shown} is not the subset of ui/glyphCodes.json: run node scripts/glyphFont.js`);
      process.exitCode = 1;
      return;
    }
    console.log(`${shown}: the subset of ui/glyphCodes.json`);
    return;
  }
  fs.writeFileSync(GLYPH_FONT, font);
  console.log(`${shown}: ${font.length} bytes`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

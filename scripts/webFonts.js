// The Tajawal faces the web build loads: each cut to the Latin ranges Portuguese text needs, as
// WOFF2. The full faces carry ~186 Arabic glyphs the app never draws and weigh three times as
// much over the network; any other character falls back to the system font. Native keeps the
// full TrueType faces (ui/fonts.ts).
//   node scripts/webFonts.js           rewrites assets/fonts/tajawal/*.woff2
//   node scripts/webFonts.js --check   fails when a shipped face is not that cut (CI)
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const ROOT = path.join(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'assets', 'fonts', 'tajawal');
const FACES = ['200ExtraLight', '300Light', '400Regular', '500Medium', '700Bold', '800ExtraBold', '900Black'];
/** Basic Latin, Latin-1 Supplement, Latin Extended-A, General Punctuation, the euro sign. */
const RANGES = [
  [0x0020, 0x017f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
];

function keptText() {
  const codes = RANGES.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, index) => first + index),
  );
  return String.fromCodePoint(...codes);
}

async function cutFaces() {
  const text = keptText();
  return Promise.all(
    FACES.map(async (face) => {
      const name = `Tajawal_${face}`;
      const full = require.resolve(`@expo-google-fonts/tajawal/${face}/${name}.ttf`);
      const font = await subsetFont(fs.readFileSync(full), text, { targetFormat: 'woff2' });
      return { file: path.join(OUT_DIR, `${name}.woff2`), font };
    }),
  );
}

async function main() {
  const faces = await cutFaces();
  const check = process.argv.includes('--check');
  for (const { file, font } of faces) {
    const shown = path.relative(ROOT, file);
    if (check) {
      const shipped = fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
      if (!shipped.equals(font)) {
        console.error(`${shown} is not the Latin cut of its face: run node scripts/webFonts.js`);
        process.exitCode = 1;
      }
      continue;
    }
    fs.mkdirSync(OUT_DIR, { recursive: true });
    fs.writeFileSync(file, font);
    console.log(`${shown}: ${font.length} bytes`);
  }
  if (check && process.exitCode !== 1) console.log(`${faces.length} web faces: the Latin cuts of Tajawal`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

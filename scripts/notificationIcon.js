// Android's notification small icon: white where the station's monochrome launcher icon is drawn,
// transparent elsewhere (Android keeps only the alpha and tints it; any other pixel shows as a
// white square). The launcher layer keeps the adaptive icon's wide margin, so the mark is cut to
// its own bounds with a small margin, to fill the status bar's 24 dp.
//   node scripts/notificationIcon.js           rewrites assets/notification-icon.png
//   node scripts/notificationIcon.js --check   fails when the shipped icon is not that image (CI)
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { COLOR_TYPE_RGBA, encodePng, pngChunks } = require('../localStation/pngFraming');

const ROOT = path.join(__dirname, '..');
const SOURCE = path.join(ROOT, 'assets', 'android-icon-monochrome.png');
const ICON = path.join(ROOT, 'assets', 'notification-icon.png');
const SIZE = 96; // 24 dp at xxxhdpi; the notification plugin scales it down for the other densities
const MARGIN = 1 / 12; // Material's notification icons leave 2 dp of 24 around the mark

const CHANNELS = 4;

function paeth(left, up, upLeft) {
  const estimate = left + up - upLeft;
  const [a, b, c] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (a <= b && a <= c) return left;
  return b <= c ? up : upLeft;
}

/** Pixels of an 8-bit RGBA, non-interlaced PNG (what the launcher layers are). */
function decode(png) {
  const all = pngChunks(png);
  const header = all.find(({ type }) => type === 'IHDR').data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== COLOR_TYPE_RGBA || header[12] !== 0) {
    throw new Error('expected an 8-bit RGBA PNG without interlacing');
  }
  const raw = zlib.inflateSync(
    Buffer.concat(all.filter(({ type }) => type === 'IDAT').map(({ data }) => data)),
  );
  const stride = width * CHANNELS;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= CHANNELS ? pixels[y * stride + x - CHANNELS] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= CHANNELS && y > 0 ? pixels[(y - 1) * stride + x - CHANNELS] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, alphaAt: (x, y) => pixels[(y * width + x) * CHANNELS + 3] };
}

function encode(size, alphaAt) {
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * CHANNELS, 0xff);
    row[0] = 0; // no filter
    for (let x = 0; x < size; x += 1) row[1 + x * CHANNELS + 3] = alphaAt(x, y);
    rows.push(row);
  }
  return encodePng({ width: size, height: size, colorType: COLOR_TYPE_RGBA }, Buffer.concat(rows));
}

/** The square around every pixel that is not fully transparent. */
function markBounds({ width, height, alphaAt }) {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (alphaAt(x, y) === 0) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  if (right < 0) throw new Error('the monochrome icon is empty');
  const side = Math.max(right - left, bottom - top) + 1;
  return { centreX: (left + right + 1) / 2, centreY: (top + bottom + 1) / 2, side };
}

/** The mark, white, scaled into the icon with its margin; each pixel averages the source's under it. */
function notificationIcon(source) {
  const { centreX, centreY, side } = markBounds(source);
  const scale = side / (SIZE * (1 - 2 * MARGIN));
  const originX = centreX - (SIZE / 2) * scale;
  const originY = centreY - (SIZE / 2) * scale;
  const sourceAlpha = (x, y) =>
    x < 0 || y < 0 || x >= source.width || y >= source.height ? 0 : source.alphaAt(x, y);
  return encode(SIZE, (x, y) => {
    const [fromX, toX] = [originX + x * scale, originX + (x + 1) * scale].map(Math.round);
    const [fromY, toY] = [originY + y * scale, originY + (y + 1) * scale].map(Math.round);
    let sum = 0;
    for (let sy = fromY; sy < toY; sy += 1)
      for (let sx = fromX; sx < toX; sx += 1) sum += sourceAlpha(sx, sy);
    return Math.round(sum / Math.max(1, (toX - fromX) * (toY - fromY)));
  });
}

const icon = notificationIcon(decode(fs.readFileSync(SOURCE)));
const shown = path.relative(ROOT, ICON);
if (process.argv.includes('--check')) {
  const shipped = fs.existsSync(ICON) ? fs.readFileSync(ICON) : Buffer.alloc(0);
  if (!shipped.equals(icon)) {
    console.error(
      `${shown} is not made from ${path.relative(ROOT, SOURCE)}: run node scripts/notificationIcon.js`,
    );
    process.exitCode = 1;
  } else {
    console.log(`${shown}: made from ${path.relative(ROOT, SOURCE)}`);
  }
} else {
  fs.writeFileSync(ICON, icon);
  console.log(`${shown}: ${icon.length} bytes`);
}

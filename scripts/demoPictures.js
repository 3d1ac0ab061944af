// The demo station's pictures: the logo, three advertisements and a cover for each song of the
// demo playlist, written with ffmpeg's drawtext in the app's own Tajawal face. Checked in under
// localStation/pictures/; run again after a change of the playlist or of the station's name:
//   node scripts/demoPictures.js
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'localStation', 'pictures');
const BOLD = require.resolve('@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf');
const REGULAR = require.resolve('@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf');
const { PLAYLIST, STATION_NAME, coverFileName } = loadPlaylist();

/** The playlist module is TypeScript: its table is read through the same hook the demo uses. */
function loadPlaylist() {
  require('./typescriptHook');
  return require('../localStation/demoPlaylist.ts');
}

/** Inside drawtext's quoted option ':' and '%' are escaped; a straight quote becomes a typographic one. */
function escapeText(text) {
  return text.replace(/'/g, '\u2019').replace(/:/g, '\\:').replace(/%/g, '\\%');
}

function line({ text, size, y, color = 'white', bold = true }) {
  const font = (bold ? BOLD : REGULAR).replace(/:/g, '\\:');
  return `drawtext=fontfile='${font}':text='${escapeText(text)}':fontsize=${size}:fontcolor=${color}:x=(w-text_w)/2:y=${y}`;
}

/** A flat picture with centred lines, cut to a small palette so it weighs a few KB. */
function picture(file, { width, height, background, accent, lines }) {
  const filters = [
    `drawbox=x=0:y=ih-ih/6:w=iw:h=ih/6:color=${accent}:t=fill`,
    `drawbox=x=iw/12:y=ih/12:w=iw-iw/6:h=ih-ih/3:color=white@0.12:t=fill`,
    ...lines.map(line),
    'split[a][b]',
    '[a]palettegen=max_colors=32:reserve_transparent=0[p]',
    '[b][p]paletteuse=dither=none',
  ];
  execFileSync(
    'ffmpeg',
    [
      ...['-nostdin', '-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', `color=c=${background}:s=${width}x${height}:d=1`],
      ...['-filter_complex', filters.join(','), '-frames:v', '1', path.join(OUT, file)],
    ],
    { stdio: 'inherit' },
  );
}

const COVER_COLOURS = [
  ['#f57c00', '#ffb74d'],
  ['#2e7d32', '#81c784'],
  ['#00838f', '#4dd0e1'],
  ['#6a1b9a', '#ba68c8'],
];

function main() {
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  const [name, ...rest] = STATION_NAME.split(' ');
  picture('logo.png', {
    width: 256,
    height: 256,
    background: '#1B66B9',
    accent: '#0b3d75',
    lines: [
      { text: name, size: 52, y: 78 },
      { text: rest.join(' '), size: 34, y: 142, bold: false },
      { text: 'rádio e TV', size: 22, y: 222 },
    ],
  });
  const adverts = [
    {
      file: 'pub1.png',
      background: '#c62828',
      accent: '#8e0000',
      lines: [
        { text: 'Mercado Bom Preço', size: 38, y: 48 },
        { text: 'Hortifruti fresco todo dia', size: 24, y: 102, bold: false },
        { text: 'Rua das Flores, 120', size: 20, y: 154 },
      ],
    },
    {
      file: 'pub2.png',
      background: '#2e7d32',
      accent: '#005005',
      lines: [
        { text: 'Festa do Milho', size: 40, y: 46 },
        { text: 'Sábado, 20h, na praça central', size: 24, y: 102, bold: false },
        { text: 'Entrada gratuita', size: 20, y: 154 },
      ],
    },
    {
      file: 'pub3.png',
      background: '#1B66B9',
      accent: '#0b3d75',
      lines: [
        { text: 'Bom Dia Lunacorda', size: 38, y: 48 },
        { text: 'De segunda a sexta, às 6h', size: 24, y: 102, bold: false },
        { text: 'com João Reis', size: 20, y: 154 },
      ],
    },
  ];
  for (const { file, ...advert } of adverts) picture(file, { width: 360, height: 180, ...advert });
  PLAYLIST.forEach(({ track }, index) => {
    if (!track) return;
    const [background, accent] = COVER_COLOURS[index % COVER_COLOURS.length];
    picture(coverFileName(track), {
      width: 200,
      height: 200,
      background,
      accent,
      lines: [
        { text: track.trackName, size: 26, y: 66 },
        { text: track.artistName, size: 20, y: 112, bold: false },
      ],
    });
  });
  for (const file of fs.readdirSync(OUT)) {
    console.log(`localStation/pictures/${file}: ${fs.statSync(path.join(OUT, file)).size} bytes`);
  }
}

main();

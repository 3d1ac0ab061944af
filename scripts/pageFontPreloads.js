// The exported page starts the faces that the entry's own preloads would leave queued. Over HTTP/1.1
// a browser opens six connections to a host, and the entry asks for every face at once when its
// script runs: a seventh face would wait for one of the first six to arrive, a whole round trip
// later on a slow line. The page asks for those beside its scripts instead; the entry's preload of
// the same address then takes the file the page fetched. Run by scripts/finishWebExport.js.
const fs = require('node:fs');
const path = require('node:path');

const CONNECTIONS_PER_HOST = 6;
/** A text face as Metro exports it: face name, content hash. Its weight is the number in the name. */
const FACE_FILE = /^Tajawal_(\d+)\w*\.[0-9a-f]{20,}\.woff2$/;
const MARK = 'data-page-preload';

function facesIn(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) facesIn(full, found);
    else if (FACE_FILE.test(entry.name)) found.push(full);
  }
  return found;
}

const weightOf = (file) => Number(FACE_FILE.exec(path.basename(file))[1]);

/** The faces past the sixth, in the order the entry asks for them (lightest first). */
function queuedFaces(exportDir) {
  return facesIn(exportDir)
    .sort((a, b) => weightOf(a) - weightOf(b))
    .slice(CONNECTIONS_PER_HOST);
}

/** Writes their preloads into the page, once: a page already done is written again unchanged. */
function addPageFontPreloads(exportDir) {
  const pageFile = path.join(exportDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${pageFile}: no </head> to add the preloads before`);
  const links = queuedFaces(exportDir).map((file) => {
    const address = `/${path.relative(exportDir, file).split(path.sep).join('/')}`;
    return `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin ${MARK} />`;
  });
  const withoutOurs = page.replace(new RegExp(`<link [^>]*${MARK} />`, 'g'), '');
  fs.writeFileSync(pageFile, withoutOurs.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}

module.exports = { addPageFontPreloads };

/*
 * Builds a miniature web export in a temporary folder, runs the finishing script on it in a
 * separate Node process and inspects the page and the worker it leaves on disk. The two suites do
 * not share a folder: each fills its own before its tests and deletes it afterwards. The worker is
 * read as text and never executed, so its assertions depend on how the generated code is spelled.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Run as the export runs it: workbox-build's own dependencies do not load under jest's transform.
const SCRIPT = path.join(__dirname, 'finishWebExport.js');
const SERVICE_WORKER_FILE = 'sw.js';

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Seven faces, one more than the six the page test leaves to the entry, so exactly one preload is
 * expected. 900Black comes first here yet is the face expected past the six.
 */
const FACES = '900Black 200ExtraLight 300Light 400Regular 500Medium 700Bold 800ExtraBold'.split(' ');
const faceFile = (face: string) => `assets/assets/fonts/tajawal/Tajawal_${face}.${HASH}.woff2`;

/** A small export as Metro lays it out. */
const EXPORT_FILES: Record<string, string> = {
  'index.html': '<html><head><title>t</title></head><body></body></html>',
  'manifest.json': '{}',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  ...Object.fromEntries(FACES.map((face) => [faceFile(face), 'wOF2'])),
  [`assets/assets/fonts/glyphs.${HASH}.ttf`]: 'ttf',
  [`assets/assets/images/background.${HASH}.png`]: 'png',
};

/**
 * The caller owns the returned folder and must delete it.
 */
function writeExport(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  for (const [file, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  }
  return dir;
}

/**
 * A non-zero exit makes execFileSync throw, and with piped output the script's stderr becomes part
 * of the error message, which the refusal test matches.
 */
const finish = (dir: string) =>
  execFileSync(process.execPath, [SCRIPT, dir], { stdio: 'pipe', timeout: 60000 });

describe("the export's page", () => {
  let dir: string;
  beforeAll(() => {
    dir = writeExport(EXPORT_FILES);
    // Twice, as a release copied from a finished one is finished again.
    finish(dir);
    finish(dir);
  }, 60000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('starts the face past the six the entry gets connections for, once, in its head', () => {
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]* crossorigin/g)];
    // The exact one-item list also shows that the second run added no duplicate.
    expect(preloads.map((link) => link[1])).toEqual([`/${faceFile('900Black')}`]);
    expect(page.indexOf(preloads[0][0])).toBeLessThan(page.indexOf('</head>'));
  });

  it('refuses a page it cannot add them to', () => {
    const bare = writeExport({ ...EXPORT_FILES, 'index.html': '<html><body></body></html>' });
    try {
      expect(() => finish(bare)).toThrow(/no <\/head>/);
    } finally {
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });
});

describe("the export's service worker", () => {
  let dir: string;
  let worker: string;
  beforeAll(() => {
    dir = writeExport(EXPORT_FILES);
    finish(dir);
    worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  }, 60000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the page', 'index.html', true],
    ['the manifest', 'manifest.json', true],
    ['a bundle', `_expo/static/js/web/index-${HASH}.js`, true],
    ['a face', faceFile('400Regular'), true],
    ['a picture', `assets/assets/images/background.${HASH}.png`, true],
    ['a source map', `_expo/static/js/web/index-${HASH}.js.map`, false],
    ["Expo's metadata", 'metadata.json', false],
    ['the worker itself', SERVICE_WORKER_FILE, false],
  ])('%s (%s) kept: %p', (_what, file, kept) => {
    // The quotes make this a whole-path match: without the closing one, a bundle's name would also
    // be found inside its source map's.
    expect(worker.includes(`"${file}"`)).toBe(kept);
  });

  it('waits for the old windows to close instead of taking over, and carries its runtime inline', () => {
    // Only on a page's explicit request, which the app never sends.
    const onRequest =
      /addEventListener\("message",(\w+)=>\{\1\.data&&"SKIP_WAITING"===\1\.data\.type&&self\.skipWaiting\(\)\}\)/;
    expect(worker).toMatch(onRequest);
    // With the one permitted handler cut out, a skipWaiting() call left anywhere else would
    // activate the worker unasked.
    expect(worker.replace(onRequest, '')).not.toMatch(/skipWaiting\(\)/);
    expect(worker).not.toMatch(/clients\.claim\(\)/);
    expect(worker).not.toMatch(/importScripts/);
    // A navigation offline is answered with the page.
    expect(worker).toContain('createHandlerBoundToURL');
    expect(worker).toContain('"/index.html"');
  });
});

/*
 * Tests the worker as text and never runs it. The setup lays a small export in a temporary folder,
 * runs the script in a separate Node process with that folder as its argument, and reads sw.js
 * into a string the cases share. The cases only search that string, so their order does not
 * matter.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Run as the export runs it: workbox-build's own dependencies do not load under jest's transform.
const SCRIPT = path.join(__dirname, 'serviceWorker.js');
const SERVICE_WORKER_FILE = 'sw.js';

/**
 * 32 hex digits, enough for HASHED_NAME, which wants at least 20 between a dot or hyphen and a
 * dot.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** A small export as Metro lays it out. */
const EXPORT_FILES: Record<string, string> = {
  'index.html': '<html><head></head><body></body></html>',
  'manifest.json': '{}',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`assets/assets/fonts/tajawal/Tajawal_400Regular.${HASH}.woff2`]: 'wOF2',
  [`assets/assets/images/background.${HASH}.png`]: 'png',
};

describe("the export's service worker", () => {
  let dir: string;
  let worker: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    for (const [file, body] of Object.entries(EXPORT_FILES)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), body);
    }
    // A non-zero exit or the timeout throws here, so the setup fails before any text is read.
    execFileSync(process.execPath, [SCRIPT, dir], { stdio: 'pipe', timeout: 60000 });
    worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  }, 60000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the page', 'index.html', true],
    ['the manifest', 'manifest.json', true],
    ['a bundle', `_expo/static/js/web/index-${HASH}.js`, true],
    ['a face', `assets/assets/fonts/tajawal/Tajawal_400Regular.${HASH}.woff2`, true],
    ['a picture', `assets/assets/images/background.${HASH}.png`, true],
    ['a source map', `_expo/static/js/web/index-${HASH}.js.map`, false],
    ["Expo's metadata", 'metadata.json', false],
    ['the worker itself', SERVICE_WORKER_FILE, false],
  ])('%s (%s) kept: %p', (_what, file, kept) => {
    // The closing quote matters: the bundle's name is also the start of its map's, so a bare
    // search for index-….js would match a listed index-….js.map.
    expect(worker.includes(`"${file}"`)).toBe(kept);
  });

  it('waits for the old windows to close instead of taking over, and carries its runtime inline', () => {
    // Only on a page's explicit request, which the app never sends.
    const onRequest =
      /addEventListener\("message",(\w+)=>\{\1\.data&&"SKIP_WAITING"===\1\.data\.type&&self\.skipWaiting\(\)\}\)/;
    expect(worker).toMatch(onRequest);
    // The message handler itself calls skipWaiting(), so it is cut out first; a call left anywhere
    // else fails.
    expect(worker.replace(onRequest, '')).not.toMatch(/skipWaiting\(\)/);
    expect(worker).not.toMatch(/clients\.claim\(\)/);
    expect(worker).not.toMatch(/importScripts/);
    // A navigation offline is answered with the page.
    expect(worker).toContain('createHandlerBoundToURL');
    expect(worker).toContain('"/index.html"');
  });
});

// The web export's service worker: it keeps the app's own files (page, scripts, fonts, pictures,
// manifest) so a reload without network still opens the app. Only those files: a request for
// anything else (the stream, the status page, the catalogue, the database) is never answered from
// it and goes to the network as if there were no worker.
// A new export's worker waits until every window of the old one is closed: the app that plays
// keeps its own files to the end, and the next start is the new release.
// Written by scripts/finishWebExport.js.
const path = require('node:path');
const { generateSW } = require('workbox-build');

const SERVICE_WORKER_FILE = 'sw.js';

/** Everything the export wrote that the app loads; source maps and Expo's metadata are not loaded. */
const KEPT_FILES = ['**/*.{html,js,woff2,ttf,png,gif,ico,json}'];
const NOT_KEPT = ['**/*.map', 'metadata.json', SERVICE_WORKER_FILE];
/** Metro names its bundles and assets by their content hash: such a name needs no revision of its own. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\./;
/** Beyond the default 2 MB, so no bundle is silently left out as it grows. */
const LARGEST_FILE_BYTES = 8 * 1024 * 1024;

async function writeServiceWorker(exportDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: KEPT_FILES,
    globIgnores: NOT_KEPT,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
    swDest: path.join(exportDir, SERVICE_WORKER_FILE),
    // A navigation offline (a reload, a link into the app) gets the app's page.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // Never mid-song: the new worker takes over at the next start, not while a window plays.
    skipWaiting: false,
    clientsClaim: false,
    // One file, no runtime fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

module.exports = { writeServiceWorker, SERVICE_WORKER_FILE };

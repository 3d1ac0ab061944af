// What the web export gets after Metro has written it: the page's font preloads, then the service
// worker, which keeps the page as it is then.
//   node scripts/finishWebExport.js [export folder]   (default: dist)
const path = require('node:path');

const { addPageFontPreloads } = require('./pageFontPreloads');
const { writeServiceWorker } = require('./serviceWorker');

async function finishWebExport(exportDir) {
  const preloads = addPageFontPreloads(exportDir);
  const { count, size } = await writeServiceWorker(exportDir);
  return `page font preloads: ${preloads}; service worker: ${count} files kept (${Math.round(size / 1024)} KB)`;
}

if (require.main === module) {
  finishWebExport(path.resolve(process.argv[2] ?? 'dist')).then(console.log, (error) => {
    console.error(error);
    process.exit(1);
  });
}

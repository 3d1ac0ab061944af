import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SPLASH_PICTURE = 'assets/images/splash_carregando.png';

// The export names each picture after the MD5 of its bytes: a changed picture needs a new link.
describe('the web page template', () => {
  it("preloads the splash picture under the export's name for its current bytes", () => {
    const bytes = fs.readFileSync(path.join(ROOT, SPLASH_PICTURE));
    const hash = createHash('md5').update(bytes).digest('hex');
    const exported = `/assets/${SPLASH_PICTURE.replace(/\.png$/, `.${hash}.png`)}`;
    const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    expect(page).toContain(`<link rel="preload" as="image" href="${exported}" />`);
  });
});

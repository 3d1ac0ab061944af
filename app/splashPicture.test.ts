/*
 * Ties the picture inlined in the web module to the PNG on disk: changing one without the other
 * fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SPLASH_PICTURE } from './splashPicture.web';

describe("the web splash's inlined picture", () => {
  it('holds the bytes of the picture file as they are now', () => {
    const file = fs.readFileSync(path.resolve(__dirname, '../assets/images/splash_carregando.png'));
    expect(SPLASH_PICTURE).toEqual({ uri: `data:image/png;base64,${file.toString('base64')}` });
  });
});

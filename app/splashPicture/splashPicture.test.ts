import fs from 'node:fs';
import path from 'node:path';

// Read as text: the web module also starts decoding the picture, which needs a browser.
describe("the web splash's inlined picture", () => {
  it('holds the bytes of the picture file as they are now', () => {
    const file = fs.readFileSync(path.resolve(__dirname, '../../assets/images/splash_carregando.png'));
    const webModule = fs.readFileSync(path.join(__dirname, 'index.web.ts'), 'utf8');
    expect(webModule).toContain(`'data:image/png;base64,${file.toString('base64')}'`);
  });
});

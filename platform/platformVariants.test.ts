import fs from 'node:fs';
import path from 'node:path';

// Metro tries each source extension in turn, the platform variant first and then the plain file:
// for "alert" on the web it asks for alert.web.ts, then alert.ts, and only then alert.web.tsx. A web
// variant whose extension differs from its native twin's is therefore never bundled.
const ROOT = path.resolve(__dirname, '..');
const SOURCE_FOLDERS = ['app', 'navigation', 'platform', 'player', 'screens', 'strings', 'ui', 'widgets'];
const WEB_VARIANT = /^(.+)\.web\.(tsx?)$/;

interface WebVariant {
  file: string;
  folder: string;
  name: string;
  extension: string;
}

function webVariants(): WebVariant[] {
  return SOURCE_FOLDERS.flatMap((folder) =>
    fs
      .readdirSync(path.join(ROOT, folder))
      .map((file) => WEB_VARIANT.exec(file))
      .filter((match): match is RegExpExecArray => match !== null && !match[1].endsWith('.test'))
      .map(([file, name, extension]) => ({ file: `${folder}/${file}`, folder, name, extension })),
  );
}

describe('web variants of platform modules', () => {
  it('finds the variants to check', () => {
    expect(webVariants().map(({ name }) => name)).toContain('alert');
  });

  it.each(webVariants())('$file has a native twin with the same extension', ({ folder, name, extension }) => {
    const twins = ['ts', 'tsx'].filter((candidate) =>
      fs.existsSync(path.join(ROOT, folder, `${name}.${candidate}`)),
    );
    expect(twins).toEqual([extension]);
  });
});

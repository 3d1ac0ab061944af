import fs from 'node:fs';
import path from 'node:path';

// Metro tries each source extension in turn, the platform variant first and then the plain file:
// for "alert/index" on the web it asks for index.web.ts, then index.ts, and only then index.web.tsx.
// A web variant whose extension differs from its native twin's is therefore never bundled. That each
// twin satisfies its contract is checked by the compiler, in the twin itself (its last lines).
const ROOT = path.resolve(__dirname, '..');
const SOURCE_FOLDERS = [
  'app',
  'lib',
  'navigation',
  'platform',
  'player',
  'screens',
  'strings',
  'ui',
  'widgets',
];
const WEB_VARIANT = /^(.+)\.web\.(tsx?)$/;

interface WebVariant {
  file: string;
  folder: string;
  name: string;
  extension: string;
}

// A twin set is a folder holding index.web.ts(x) beside index.ts(x); its name is the folder's.
function webVariants(): WebVariant[] {
  return SOURCE_FOLDERS.flatMap((top) =>
    fs
      .readdirSync(path.join(ROOT, top), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((entry) => {
        const folder = `${top}/${entry.name}`;
        return fs
          .readdirSync(path.join(ROOT, folder))
          .map((file) => WEB_VARIANT.exec(file))
          .filter((match): match is RegExpExecArray => match !== null && match[1] === 'index')
          .map(([file, , extension]) => ({ file: `${folder}/${file}`, folder, name: entry.name, extension }));
      }),
  );
}

describe('web variants of platform modules', () => {
  it('finds the variants to check', () => {
    expect(webVariants().map(({ name }) => name)).toContain('alert');
  });

  it.each(webVariants())('$file has a native twin with the same extension', ({ folder, extension }) => {
    const twins = ['ts', 'tsx'].filter((candidate) =>
      fs.existsSync(path.join(ROOT, folder, `index.${candidate}`)),
    );
    expect(twins).toEqual([extension]);
  });

  it('leaves no web variant outside a twin folder', () => {
    const loose = SOURCE_FOLDERS.flatMap((top) =>
      fs
        .readdirSync(path.join(ROOT, top))
        .filter((file) => WEB_VARIANT.test(file) && !file.includes('.test.'))
        .map((file) => `${top}/${file}`),
    );
    expect(loose).toEqual([]);
  });
});

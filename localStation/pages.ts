/*
 * Writes small static HTML pages to disk, creating the folder and escaping the given texts before
 * they enter the markup.
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * The ampersand goes first: "<" becomes "&lt;", which a later ampersand step would turn into
 * "&amp;lt;".
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A small page at `${dir}/${folder}/index.html`, its title also its heading. */
export function writePage(dir: string, folder: string, title: string, text: string): void {
  const target = path.join(dir, folder);
  fs.mkdirSync(target, { recursive: true });
  fs.writeFileSync(
    path.join(target, 'index.html'),
    `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"><title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body>
</html>
`,
  );
}

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { answerPreflight, CORS_HEADERS, listen, send, type Listening } from './net';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** Text and TrueType shrink under gzip; pictures, WOFF2 and media are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.otf']);

export interface StaticOptions {
  /** Unknown paths without an extension get index.html (a single-page web app). */
  spaFallback?: boolean;
  port?: number;
  /** Gzip what shrinks when the browser accepts it, as a web host serving the app would. */
  compress?: boolean;
}

type Resolved = { file: string } | { redirect: string } | null;

function locate(root: string, urlPath: string, spaFallback: boolean): Resolved {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  const stat = fs.statSync(candidate, { throwIfNoEntry: false });
  if (stat?.isFile()) return { file: candidate };
  const index = path.join(candidate, 'index.html');
  if (stat?.isDirectory() && fs.existsSync(index)) {
    // Relative links inside a folder's page need the trailing slash.
    return urlPath.endsWith('/') ? { file: index } : { redirect: `${urlPath}/` };
  }
  const appIndex = path.join(root, 'index.html');
  if (spaFallback && path.extname(decoded) === '' && fs.existsSync(appIndex)) return { file: appIndex };
  return null;
}

function acceptsGzip(request: http.IncomingMessage): boolean {
  return /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
}

/** Files from one folder with their proper types and CORS, never cached (the live playlist changes). */
export function startStaticServer(rootDir: string, options: StaticOptions = {}): Promise<Listening> {
  const root = path.resolve(rootDir);
  // Each file is compressed once: a host compresses ahead of time or caches what it compressed.
  const gzipped = new Map<string, Buffer>();
  const gzipOf = (file: string, body: Buffer) => {
    const found = gzipped.get(file) ?? zlib.gzipSync(body);
    gzipped.set(file, found);
    return found;
  };
  const server = http.createServer((request, response) => {
    if (answerPreflight(request, response)) return;
    const urlPath = (request.url ?? '/').split('?')[0];
    const resolved = locate(root, urlPath, options.spaFallback ?? false);
    if (resolved === null) return send(response, 404, 'text/plain; charset=utf-8', 'not found');
    if ('redirect' in resolved) {
      response.writeHead(301, { ...CORS_HEADERS, Location: resolved.redirect });
      return response.end();
    }
    const { file } = resolved;
    const extension = path.extname(file).toLowerCase();
    const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    let body: Buffer;
    try {
      body = fs.readFileSync(file);
    } catch {
      // An HLS segment deleted between the lookup and the read.
      return send(response, 404, 'text/plain; charset=utf-8', 'not found');
    }
    if (options.compress && COMPRESSIBLE.has(extension) && acceptsGzip(request)) {
      return send(response, 200, type, gzipOf(file, body), {
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
    }
    send(response, 200, type, body);
  });
  return listen(server, options.port);
}

/*
 * Answers page and asset requests from a build folder on disk. A request's address is decoded,
 * turned into a path that must stay inside the real root folder, and looked up as a file or as a
 * directory's index.html. Addresses without an extension fall back to the root index.html, while a
 * missing asset gets a 404. The root is resolved once per handler and shared by its requests, and
 * the file found decides the content type, length and caching.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
};

/**
 * The extension is lower-cased first, so "LOGO.PNG" is image/png. Unlisted extensions are sent as
 * plain bytes.
 */
export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

const NO_BUILD_PAGE = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Velunta</title></head>
<body><p>Web derlemesi bulunamadi. Once <code>npm run build:web</code> calistirin.</p></body></html>`;

interface Resolved {
  path: string;
  size: number;
}

/**
 * Expects a root with its links already resolved, since real paths are compared with it. Null
 * stands for outside, absent, unreadable or neither file nor directory.
 */
async function fileInside(root: string, relative: string): Promise<Resolved | null> {
  // The leading dot makes an address such as "/assets/a.js" relative; without it resolve would
  // drop the root and start at the file system's top.
  const candidate = resolve(root, `.${sep}${relative}`);
  // The separator matters: a bare prefix test on "/srv/web" would also accept "/srv/web-old".
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const real = await realpath(candidate);
    // A link inside the build must not lead out of it either.
    if (real !== root && !real.startsWith(root + sep)) return null;
    const info = await stat(real);
    if (info.isFile()) return { path: real, size: info.size };
    if (info.isDirectory()) return fileInside(root, `${relative}/index.html`);
  } catch {
    // absent or unreadable: not served
  }
  return null;
}

/**
 * Serves files of the web build, with index.html for every other page address so the app's own
 * navigation works on reload. Only GET and HEAD reach it.
 */
export function createStaticHandler(webRoot: string) {
  const rootPromise = realpath(resolve(webRoot)).catch(() => resolve(webRoot));

  return async function serveStatic(request: FastifyRequest, reply: FastifyReply) {
    const root = await rootPromise;
    // The query is cut off before decoding, so an encoded %3F remains part of the file name.
    const rawPath = request.url.split('?')[0].split('#')[0];
    let pathname: string;
    try {
      // Throws on malformed escapes such as "%zz", which are answered with 400.
      pathname = decodeURIComponent(rawPath);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Gecersiz adres.');
    }
    if (pathname.includes('\0')) {
      return reply.code(400).type('text/plain; charset=utf-8').send('Gecersiz adres.');
    }

    let found = await fileInside(root, pathname);
    // Keeps a missing script or image from being answered with the app's HTML page.
    const isAsset = extname(pathname) !== '';
    if (!found && !isAsset) found = await fileInside(root, 'index.html');
    if (!found) {
      if (isAsset) return reply.code(404).type('text/plain; charset=utf-8').send('Bulunamadi.');
      return reply.code(404).type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
    }

    const isHtml = found.path.endsWith('.html');
    reply
      .code(200)
      .header('Content-Type', contentTypeFor(found.path))
      .header('Content-Length', String(found.size))
      .header('X-Content-Type-Options', 'nosniff')
      .header(
        'Cache-Control',
        isHtml
          ? 'no-cache'
          : pathname.startsWith('/assets/')
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
      );
    // HEAD gets the same headers, with the length taken from stat, and the file is not opened.
    if (request.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(found.path));
  };
}

// A tiny static file server for a built web export, run inside the calling process. Serves on
// 127.0.0.1 only, on a free port; paths that are not files fall back to index.html so that the
// app's own routes load.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** @type {Record<string, string>} */
const contentTypes = {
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
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** @param {string} path */
export function contentTypeFor(path) {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** @param {string} path */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root` on http://127.0.0.1:<free port>. Resolves with `{ url, port, stop() }` once
 * listening; stop() closes every open connection too.
 * @param {string} root
 * @param {{ port?: number, log?: boolean }} [options]
 */
export function startStaticServer(root, { port = 0, log = false } = {}) {
  const base = resolve(root);
  const indexHtml = join(base, 'index.html');

  const server = createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const candidate = normalize(join(base, pathname));
      if (candidate !== base && !candidate.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      let path = candidate;
      let info = await fileAt(path);
      if (!info && !extname(path)) {
        path = join(candidate, 'index.html');
        info = await fileAt(path);
        if (!info) {
          path = `${candidate}.html`;
          info = await fileAt(path);
        }
      }
      // Single-page app: an unknown route (no file extension) is the app's own.
      if (!info && !extname(candidate)) {
        path = indexHtml;
        info = await fileAt(path);
      }
      if (!info) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      if (log) console.log(`${request.method} ${pathname} -> ${path}`);
      response.writeHead(200, {
        'Content-Type': contentTypeFor(path),
        'Content-Length': info.size,
        'Cache-Control': 'no-cache',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      const stream = createReadStream(path);
      stream.once('error', () => response.destroy());
      stream.pipe(response);
    } catch {
      if (!response.headersSent) response.writeHead(400);
      response.end();
    }
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      /** @type {Promise<void> | null} */
      let stopped = null;
      resolvePromise({
        url: `http://127.0.0.1:${actualPort}`,
        port: actualPort,
        stop() {
          stopped ??= new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
          return stopped;
        },
      });
    });
  });
}

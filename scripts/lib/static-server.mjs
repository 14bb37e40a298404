// A tiny static file server for a built web export, run inside the calling process. Serves on
// 127.0.0.1 only, on a free port; paths that are not files fall back to index.html so that the
// app's own routes load. With `compress`, text files go out gzip-compressed to a client that
// accepts it, as a web host serves them.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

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

/** Kinds of file a host compresses; fonts, pictures and video are compressed formats already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

/** @param {string} path */
export function isCompressible(path) {
  return compressible.has(extname(path).toLowerCase());
}

/** Whether the request's Accept-Encoding takes gzip (and not with q=0). @param {import('node:http').IncomingMessage} request */
function acceptsGzip(request) {
  return String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) =>
      part
        .trim()
        .toLowerCase()
        .split(/\s*;\s*q=/),
    )
    .some(
      ([coding, q]) => (coding === 'gzip' || coding === '*') && (q === undefined || Number(q) > 0),
    );
}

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
 * listening; stop() closes every open connection too. With `compress`, text files are sent
 * gzip-compressed (default level, each file compressed once and kept) to clients that accept it.
 * @param {string} root
 * @param {{ port?: number, log?: boolean, compress?: boolean }} [options]
 */
export function startStaticServer(root, { port = 0, log = false, compress = false } = {}) {
  const base = resolve(root);
  const indexHtml = join(base, 'index.html');
  /** @type {Map<string, Promise<Buffer>>} compressed bytes by path and modification time */
  const compressed = new Map();
  /**
   * @param {string} path
   * @param {import('node:fs').Stats} info
   */
  const gzipped = (path, info) => {
    const key = `${path}\0${info.mtimeMs}`;
    let bytes = compressed.get(key);
    if (!bytes) {
      bytes = readFile(path).then((raw) => gzipAsync(raw));
      bytes.catch(() => compressed.delete(key));
      compressed.set(key, bytes);
    }
    return bytes;
  };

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
      if (compress && isCompressible(path)) {
        /** @type {Record<string, string>} */
        const headers = {
          'Content-Type': contentTypeFor(path),
          'Cache-Control': 'no-cache',
          Vary: 'Accept-Encoding',
        };
        if (acceptsGzip(request)) {
          const body = await gzipped(path, info);
          response.writeHead(200, {
            ...headers,
            'Content-Encoding': 'gzip',
            'Content-Length': String(body.length),
          });
          response.end(request.method === 'HEAD' ? undefined : body);
          return;
        }
        Object.assign(headers, { 'Content-Length': String(info.size) });
        response.writeHead(200, headers);
        if (request.method === 'HEAD') {
          response.end();
          return;
        }
        const stream = createReadStream(path);
        stream.once('error', () => response.destroy());
        stream.pipe(response);
        return;
      }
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

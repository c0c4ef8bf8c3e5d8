/*
 * Answers each request with a file under a root folder, or with its index.html when the path names
 * no file there. A file is read and compressed on its first request, then served from memory, so
 * later edits on disk don't show.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a web export on loopback, gzip-compressed as a production host would serve it. */
export function serveCompressed(root: string): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, { raw: Buffer; gzip: Buffer }>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    // The added separator keeps `/out-old/a.js` from passing for root `/out`. Root must come
    // normalized: `./out` would match nothing, as `file` has lost its `./`.
    const inside = file.startsWith(root.endsWith(sep) ? root : root + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    // Keyed by the resolved file, so all paths that fall back share one index.html entry.
    let body = cache.get(target);
    if (!body) {
      const raw = readFileSync(target);
      body = { raw, gzip: gzipSync(raw) };
      cache.set(target, body);
    }
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(gzip ? body.gzip : body.raw);
  });
  return new Promise((resolve) => {
    // Port 0 takes any free port, known only once listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

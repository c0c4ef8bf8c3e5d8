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
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticServerOptions {
  port?: number;
  /** Answers gzip-compressed to a client that accepts it, as a production host would. */
  gzip?: boolean;
}

/** Serves a web export; every path that is no file gets index.html, so route URLs load the app. */
export function serveStatic(
  root: string,
  { port = 0, gzip = false }: StaticServerOptions = {},
): Promise<{ url: string; server: Server }> {
  // Lives as long as the server, so a file rewritten after its first request is still answered
  // with the old bytes.
  const cache = new Map<string, { raw: Buffer; gzip?: Buffer }>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    // The separator matters: with root /site, a path in /site-old starts with the same letters but
    // is not inside.
    const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    let body = cache.get(target);
    if (!body) {
      const raw = readFileSync(target);
      body = { raw, gzip: gzip ? gzipSync(raw) : undefined };
      cache.set(target, body);
    }
    const compressed =
      body.gzip !== undefined && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(compressed ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(compressed ? body.gzip : body.raw);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the real number is known only once the server
    // listens.
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${bound}`, server });
    });
  });
}

// Serves a web export on loopback as its host would: with the headers of
// its host configuration on every answer, and the app's index for every
// path that is not a file (the configuration itself among them).
//   node e2e/serve.mjs <folder> <port>
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { exportHeaders, HOSTING_CONFIG } from '../web/hosting.mjs';

const folder = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8798);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

const BASE = new URL('http://export.invalid');

// The decoded path of a request target, or undefined when the target names
// another authority ("//", "//host/x") or holds a malformed percent escape.
function pathOf(target) {
  try {
    const url = new URL(target, BASE);
    return url.origin === BASE.origin ? decodeURIComponent(url.pathname) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the export in `root`; `bare` serves a folder without a host
 * configuration (the benchmarks' one-View floor) with no headers of its own.
 */
export function serve(root, listenPort, { host = '127.0.0.1', bare = false } = {}) {
  const headersFor = bare ? () => [] : exportHeaders(root);
  const server = http.createServer((req, res) => {
    const pathname = pathOf(req.url ?? '');
    for (const [name, value] of headersFor(pathname ?? '')) res.setHeader(name, value);
    if (pathname === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request target');
      return;
    }
    let file = path.join(root, pathname);
    if (
      !file.startsWith(root + path.sep) ||
      !existsSync(file) ||
      statSync(file).isDirectory() ||
      file === path.join(root, HOSTING_CONFIG)
    ) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve) => server.listen(listenPort, host, () => resolve(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serve(folder, port);
  process.stdout.write(`Serving ${folder} on http://127.0.0.1:${server.address().port}\n`);
}

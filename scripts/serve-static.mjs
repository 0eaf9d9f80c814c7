// A small static file server for the web build: serves a folder on a loopback port,
// answering unknown paths with index.html (the app has no routes of its own).
// Usage: node scripts/serve-static.mjs <dir> [port] [host]   → prints "STATIC_READY <url>"
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * With port 0 the system picks a free port; the promise resolves once the server listens, so the
 * URL carries the real port.
 */
export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    let pathname;
    try {
      // The base only lets a bare path parse. A malformed escape such as "%zz" makes the decoding
      // throw, which is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot keeps the path relative: path.resolve would take "/app.js" as absolute and
    // drop the root.
    let file = path.resolve(root, '.' + pathname);
    // Decoding can bring back "../" from "%2e%2e%2f", so the check follows it. The separator
    // matters: for root "/srv/dist", a bare prefix test would also accept "/srv/dist-old/a.js".
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    let stat = null;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      // Also reached by a folder without an index.html. Reassigning both file and stat keeps the
      // type and length below those of the page sent.
      file = path.join(root, 'index.html');
      stat = statSync(file);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

// True only when run as a script; an import just gets serveStatic.
if (process.argv[1] && import.meta.url === new URL('file://' + path.resolve(process.argv[1])).href) {
  const [dir = 'dist', port = '8080', host = '127.0.0.1'] = process.argv.slice(2);
  const started = await serveStatic(dir, Number(port), host).catch((error) => {
    console.error(
      error.code === 'EADDRINUSE' ? `serve-static: port ${port} is taken` : `serve-static: ${error.message}`,
    );
    process.exit(2);
  });
  const { url, server } = started;
  // startReady in stack.ts waits for this marker and takes the rest of the line as the address.
  console.log(`STATIC_READY ${url}`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Serves the web export on localhost for the browser tests and benchmarks, as a static
// host should: a path without a file extension is a page of the single-page app and gets
// index.html; a missing file (a script, an image) is a 404, never the page in its place.
// A text file goes out as the Brotli or gzip copy the build wrote beside it, when the
// browser accepts that encoding.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8090);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

// Files whose names carry their content hash never change; everything else is checked
// on every load, the service worker above all, so a new export is found at once.
const HASHED = /^\/(_expo\/static|assets)\//;

function isFile(file) {
  return existsSync(file) && statSync(file).isFile();
}

// The copies the build writes, best first.
const ENCODINGS = { br: '.br', gzip: '.gz' };

/** The best encoding the browser accepts (q above 0) that has a copy beside the file. */
function pickEncoding(header, file) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  return (
    Object.keys(ENCODINGS).find(
      (encoding) =>
        (accepted.get(encoding) ?? accepted.get('*') ?? 0) > 0 &&
        isFile(`${file}${ENCODINGS[encoding]}`),
    ) ?? null
  );
}

createServer((request, response) => {
  let path;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  let file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    response.writeHead(404).end();
    return;
  }
  if (!isFile(file)) {
    if (extname(path) !== '') {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    file = join(root, 'index.html');
  }
  const encoding = pickEncoding(request.headers['accept-encoding'], file);
  const sent = encoding ? `${file}${ENCODINGS[encoding]}` : file;
  response.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Content-Length': statSync(sent).size,
    // Caches keep one copy per encoding.
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(sent).pipe(response);
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));

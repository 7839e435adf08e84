// A local static server for a built web app: text files compressed as a production static host
// does (Brotli for the browsers that take it, gzip for the others), hashed assets cached for good, validators (ETag, Last-Modified) on every file so
// that a browser or the offline cache asks again without downloading again, and paths without
// an extension falling back to index.html. Used by `npm start`, the end-to-end tests and the benchmark.
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompress, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.bcmap': 'application/octet-stream',
};
const COMPRESSED = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = join(candidate, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * The encodings a client takes, by its Accept-Encoding header, best first: Brotli, then gzip
 * (a quality of 0 refuses one; `*` stands for any not named).
 */
export function acceptedEncodings(acceptEncoding) {
  const quality = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    quality.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return ['br', 'gzip'].filter((name) => (quality.get(name) ?? quality.get('*') ?? 0) > 0);
}

/** Whether a conditional request's copy is still current (If-None-Match wins when sent). */
function notModified(requestHeaders, tag, modified) {
  const match = requestHeaders['if-none-match'];
  if (match !== undefined) {
    const strip = (t) => t.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((t) => strip(t) === strip(tag));
  }
  const since = Date.parse(requestHeaders['if-modified-since'] ?? '');
  return Number.isFinite(since) && modified.getTime() <= since;
}

/** Serves `folder` on `port`; resolves once the server listens. */
export function serve(folder, port, host = '127.0.0.1') {
  const root = resolve(folder);
  // Compressed bodies by file version and encoding. Brotli at its best setting takes seconds for
  // the largest files, so it runs off the main thread: until it is done, gzip is sent instead.
  const bodies = new Map();
  const brotliJobs = new Map();
  const tags = new Map();
  const versionOf = (file, info) => `${file}\0${info.mtimeMs}\0${info.size}`;
  const gzipped = (version, body) => {
    const key = `gzip\0${version}`;
    if (!bodies.has(key)) bodies.set(key, gzipSync(body, { level: 9 }));
    return bodies.get(key);
  };
  // One Brotli job at a time: the jobs share the thread pool with the file reads, which must not
  // wait behind them.
  let lastJob = Promise.resolve();
  /** The Brotli body once made; the promise of it, queued on first demand. */
  const brotliJob = (version, body) => {
    const key = `br\0${version}`;
    if (!brotliJobs.has(key)) {
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      };
      const job = lastJob.then(
        () =>
          new Promise((done) =>
            brotliCompress(body, { params }, (error, result) => {
              if (error) brotliJobs.delete(key);
              else bodies.set(key, result);
              done(error ? undefined : result);
            }),
          ),
      );
      lastJob = job;
      brotliJobs.set(key, job);
    }
    return { ready: bodies.get(key), job: brotliJobs.get(key) };
  };
  /** Every text file under the folder compressed both ways, for measurements that need it. */
  const warm = async () => {
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    const files = entries
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
      .filter((file) => COMPRESSED.test(TYPES[extname(file).toLowerCase()] ?? ''));
    await Promise.all(
      files.map(async (file) => {
        const [info, body] = await Promise.all([stat(file), readFile(file)]);
        gzipped(versionOf(file, info), body);
        await brotliJob(versionOf(file, info), body).job;
      }),
    );
  };
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = await fileFor(root, url.pathname);
    if (!file) {
      if (extname(url.pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = join(root, 'index.html');
    }
    try {
      const info = await stat(file);
      let body = await readFile(file);
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const immutable = file.includes(`${sep}assets${sep}`) && /-[\w-]{8}\.\w+$/.test(file);
      // Weak, as the same tag covers the compressed and the plain body.
      const version = versionOf(file, info);
      if (!tags.has(version))
        tags.set(
          version,
          `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`,
        );
      const tag = tags.get(version);
      const modified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
      const headers = {
        'Content-Type': type,
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        // No other site may show the app inside a frame of its own.
        'Content-Security-Policy': "frame-ancestors 'none'",
        'X-Frame-Options': 'DENY',
        Vary: 'Accept-Encoding',
        ETag: tag,
        'Last-Modified': modified.toUTCString(),
      };
      if (notModified(req.headers, tag, modified)) {
        const { 'Content-Type': _type, ...validators } = headers;
        res.writeHead(304, validators).end();
        return;
      }
      const accepted = COMPRESSED.test(type)
        ? acceptedEncodings(req.headers['accept-encoding'])
        : [];
      const brotli = accepted.includes('br') ? brotliJob(version, body).ready : undefined;
      if (brotli) {
        body = brotli;
        headers['Content-Encoding'] = 'br';
      } else if (accepted.includes('gzip')) {
        body = gzipped(version, body);
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = body.length;
      res.servedFile = relative(root, file).split(sep).join('/');
      res.sentEncoding = headers['Content-Encoding'];
      res.writeHead(200, headers);
      res.bodyBytes = req.method === 'HEAD' ? 0 : body.length;
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end();
    }
  });
  // What was sent, request by request (path, the file answered with a 200, bytes with the headers,
  // encoding), for measuring.
  const sent = [];
  server.on('request', (req, res) => {
    res.on('finish', () => {
      const head = typeof res._header === 'string' ? Buffer.byteLength(res._header) : 0;
      sent.push({
        path: new URL(req.url ?? '/', 'http://localhost').pathname,
        status: res.statusCode,
        file: res.servedFile,
        encoding: res.sentEncoding,
        bytes: head + (res.bodyBytes ?? 0),
      });
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} is in use: stop what uses it or choose another port`
            : `the server on port ${port} failed: ${error.message}`,
        ),
      ),
    );
    server.listen(port, host, () =>
      resolvePromise({
        // Port 0 lets the system choose one.
        url: `http://localhost:${server.address().port}/`,
        sent,
        warm,
        stop: () => server.close(),
      }),
    );
  });
}

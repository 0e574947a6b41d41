// Local web runtime: the built app at "/", and under "/data/" either a mirror folder or a relay
// to the public data and weather servers (a browser cannot fetch them cross-origin). Faults for
// tests are shaped in faults.mjs.

import http from 'node:http';
import https from 'node:https';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { relayTarget, UPSTREAMS } from './upstreams.mjs';
import {
  controlResponse,
  createFaultTable,
  createRequestLog,
  delayAnswer,
  faultResponse,
  isControlPath,
  shapesBody,
  writeShaped,
} from './faults.mjs';
import { notFound, textResponse } from './responses.mjs';
import { isNotModified, validatorsOf } from './conditional.mjs';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_APP_DIR = path.join(REPO_ROOT, 'www', 'browser');

const UPSTREAM_TIMEOUT_MS = 60_000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function contentTypeFor(fileName) {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

// The page and the service worker's files must be revalidated, or a new build never shows.
function cacheControlFor(fileName) {
  const base = path.basename(fileName);
  return base === 'index.html' || base.startsWith('ngsw') ? 'no-cache' : undefined;
}

/**
 * Decodes a raw request path into file-name segments, or returns null for anything that could
 * name a file outside the served folder: dot segments (also percent-encoded), encoded slashes or
 * backslashes, NUL, empty segments ("//etc/passwd") and hidden names.
 */
export function safeSegments(rawPath) {
  if (typeof rawPath !== 'string' || !rawPath.startsWith('/')) return null;
  const raw = rawPath.slice(1).split('/');
  const segments = [];
  for (let i = 0; i < raw.length; i++) {
    let segment;
    try {
      segment = decodeURIComponent(raw[i]);
    } catch {
      return null;
    }
    // Empty segments name folders ("/data/", "//etc"), which are never served; "/" alone is the app.
    if (segment === '') {
      if (raw.length === 1) break;
      return null;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** Opens a regular file under `rootReal` (a real path), following symlinks only while they stay inside. */
async function openInside(rootReal, segments) {
  let real;
  try {
    real = await fsp.realpath(path.join(rootReal, ...segments));
  } catch {
    return null;
  }
  const inside = path.relative(rootReal, real);
  if (!inside || inside === '..' || inside.startsWith('..' + path.sep) || path.isAbsolute(inside)) return null;
  let handle;
  try {
    handle = await fsp.open(real, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
  } catch {
    return null;
  }
  const stat = await handle.stat({ bigint: true });
  if (!stat.isFile()) {
    await handle.close();
    return null;
  }
  return { handle, stat, name: real };
}

function fileResponse({ handle, stat, name }, cacheControl = cacheControlFor(name)) {
  const headers = {
    'content-type': contentTypeFor(name),
    'content-length': String(stat.size),
  };
  if (cacheControl) headers['cache-control'] = cacheControl;
  return { status: 200, headers, body: handle.createReadStream() };
}

/**
 * A mirror file, or 304 where the request's copy is current and `conditional` (a test's fault on
 * the path wants the whole body to shape).
 */
async function mirrorFileResponse(req, file, conditional) {
  const { etag, lastModified } = validatorsOf(file.stat);
  const validators = { etag, 'last-modified': lastModified, 'cache-control': 'no-cache' };
  if (conditional && isNotModified(req.headers, { etag, lastModified })) {
    await file.handle.close();
    return { status: 304, headers: validators, body: null };
  }
  const response = fileResponse(file, 'no-cache');
  return { ...response, headers: { ...response.headers, ...validators } };
}

function discardBody(body) {
  if (body && typeof body.destroy === 'function') body.destroy();
}

function fetchUpstream(url, method, signal) {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url,
      {
        method,
        headers: { 'user-agent': 'tarnwick-relay', accept: '*/*' },
        timeout: UPSTREAM_TIMEOUT_MS,
        signal,
      },
      resolve,
    );
    request.on('timeout', () => request.destroy(new Error('upstream timed out')));
    request.on('error', reject);
    request.end();
  });
}

async function relayResponse(url, method, signal) {
  let upstream;
  try {
    upstream = await fetchUpstream(url, method, signal);
  } catch {
    return textResponse(502, 'Upstream unreachable\n');
  }
  // A redirect would send the browser to another origin; report it instead of passing it on.
  if (upstream.statusCode >= 300 && upstream.statusCode < 400) {
    upstream.resume();
    return textResponse(502, 'Upstream redirected\n');
  }
  const headers = {
    'content-type': upstream.headers['content-type'] ?? contentTypeFor(url),
    'cache-control': 'no-cache',
  };
  if (upstream.headers['content-length']) headers['content-length'] = upstream.headers['content-length'];
  return { status: upstream.statusCode, headers, body: upstream };
}

async function deliver(req, res, { status, headers, body }, fault, signal) {
  try {
    await delayAnswer(fault, signal);
    if (res.destroyed) return;
    res.writeHead(status, { 'x-content-type-options': 'nosniff', ...headers });
    if (req.method === 'HEAD' || body == null) {
      res.end();
      return;
    }
    if (shapesBody(fault)) {
      await writeShaped(res, body, fault, signal);
    } else if (Buffer.isBuffer(body)) {
      res.end(body);
    } else {
      await pipeline(body, res);
    }
  } catch {
    // The client went away or the server is closing; nothing is left to tell anyone.
    res.destroy();
  } finally {
    discardBody(body);
  }
}

/**
 * Starts the runtime on 127.0.0.1. `mirror` is a folder holding data/...; `relay` is true for the
 * public servers or an object of upstream bases (tests). `faults` is a fault table; `control`
 * adds the /__faults endpoints.
 */
export async function startServer({ port = 0, mirror, app = DEFAULT_APP_DIR, relay = false, faults = {}, control = false } = {}) {
  const upstreams = relay === true ? UPSTREAMS : relay || null;
  if (!upstreams && !mirror) throw new Error('give a mirror folder or turn on the relay');
  const mirrorRoot = upstreams ? null : await fsp.realpath(mirror);
  if (mirrorRoot && !(await fsp.stat(mirrorRoot)).isDirectory()) throw new Error(`not a folder: ${mirror}`);

  // The app may be built after the server starts, so look for it until it is there.
  let appRoot = null;
  const findAppRoot = async () => {
    if (appRoot || !app) return appRoot;
    try {
      const real = await fsp.realpath(app);
      if ((await fsp.stat(path.join(real, 'index.html'))).isFile()) appRoot = real;
    } catch {
      // not built yet
    }
    return appRoot;
  };
  await findAppRoot();

  const faultTable = createFaultTable(faults);
  const requestLog = createRequestLog();
  const closing = new AbortController();

  async function dataResponse(req, rawPath, segments, fault) {
    if (upstreams) {
      const target = relayTarget(rawPath, upstreams);
      return target ? relayResponse(target, req.method, closing.signal) : notFound();
    }
    const file = await openInside(mirrorRoot, segments);
    return file ? mirrorFileResponse(req, file, !fault) : notFound();
  }

  async function appResponse(segments) {
    const root = await findAppRoot();
    if (!root) return textResponse(404, 'The app is not built: run "npm run build".\n');
    let file = await openInside(root, segments.length ? segments : ['index.html']);
    // Client-side routes ("/home", "/airport") get the page; missing assets stay 404.
    const looksLikeFile = segments.length > 0 && segments[segments.length - 1].includes('.');
    if (!file && !looksLikeFile) file = await openInside(root, ['index.html']);
    return file ? fileResponse(file) : notFound();
  }

  async function respond(req, res) {
    const query = req.url.indexOf('?');
    const rawPath = query === -1 ? req.url : req.url.slice(0, query);

    if (control && isControlPath(rawPath)) {
      return deliver(
        req,
        res,
        await controlResponse(req, rawPath, { faultTable, requestLog, port: actualPort }),
        null,
        closing.signal,
      );
    }
    requestLog.record(rawPath);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return deliver(
        req,
        res,
        textResponse(405, 'Method not allowed\n', undefined, { allow: 'GET, HEAD' }),
        null,
        closing.signal,
      );
    }
    const fault = faultTable.take(rawPath);
    let response = faultResponse(fault);
    if (!response) {
      const segments = safeSegments(rawPath);
      if (!segments) response = notFound();
      else if (segments[0] === 'data') response = await dataResponse(req, rawPath, segments, fault);
      else response = await appResponse(segments);
    }
    return deliver(req, res, response, fault, closing.signal);
  }

  const server = http.createServer((req, res) => {
    respond(req, res).catch((error) => {
      process.stderr.write(`request ${req.url} failed: ${error.stack ?? error}\n`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Internal error\n');
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;

  return {
    url: `http://127.0.0.1:${actualPort}/`,
    port: actualPort,
    requests: requestLog.paths,
    setFaults(table) {
      faultTable.set(table);
    },
    close() {
      closing.abort();
      const closed = new Promise((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closed;
    },
  };
}

/*
 * Runs the server over real HTTP on the loopback address and checks what a client sees: status,
 * headers, body and timing. Most tests share one server, started before them on a temporary folder
 * tree, so a test that changes a file or the fault table has to put it back. Faults are set either
 * directly on the runtime object or through the control endpoint, and both act on the same table.
 * The relay is checked first as a plain path-to-address function, then through a server whose
 * upstream is a local stub. The last test starts the command line as a child process and learns
 * its address from the first line it prints.
 */
import { after, before, afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.mjs';
import { relayTarget } from './upstreams.mjs';

/**
 * Planted outside both served folders, so finding this text in a reply proves that a path or a
 * link escaped them.
 */
const SECRET = 'TOP SECRET outside the mirror';
/**
 * All ASCII, so character and byte offsets agree, which lets the cut test compare with a string
 * slice. The header line and each of rows 0 to 9 take 20 bytes with their newline. The comma
 * inside the quoted name makes the rows realistic CSV.
 */
const AIRPORTS =
  '"id","ident","name"\n' + Array.from({ length: 200 }, (_, i) => `${i},"X${i}","Airport, ${i}"`).join('\n') + '\n';
const METAR = '2026/12/23 05:50\nEGLL 230550Z AUTO 24012KT 9999 BKN012 09/07 Q1012 NOSIG\n';
const INDEX = '<!doctype html><title>Tarnwick</title>';
const JSON_BODY = { 'content-type': 'application/json' };

/** A raw GET (or other method): the path goes out exactly as written, with no URL normalising. */
function request(base, rawPath, { method = 'GET', body, headers = {} } = {}) {
  const { port } = new URL(base);
  // This promise never rejects. A failure before the response gives status 0 and an empty body; a
  // failure during the body gives the real status, the bytes received so far and the error.
  // Callers therefore have to look at `error` to tell a cut reply from a complete one.
  return new Promise((resolve) => {
    const started = Date.now();
    // `agent: false` gives each request a connection of its own, so a connection broken by one
    // test is not reused by the next.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers, agent: false }, (res) => {
      const chunks = [];
      // Taken when the headers arrive, so it shows a delay before the answer separately from a
      // slow body, which only lengthens `elapsedMs`.
      const headersAfterMs = Date.now() - started;
      const finish = (error) =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          error,
          headersAfterMs,
          elapsedMs: Date.now() - started,
        });
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => finish(null));
      // A connection lost in mid-body arrives here instead of at `end`; the chunks gathered so far
      // are still returned.
      res.on('error', finish);
    });
    req.on('error', (error) => resolve({ status: 0, error, body: '' }));
    req.end(body);
  });
}

/**
 * Builds the folders `mirror` and `app` side by side, with the secret one level above them. The
 * caller owns the returned folder and must delete it.
 */
function makeTree() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-server-'));
  const write = (rel, text) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  write('secret.txt', SECRET);
  write('mirror/data/airports.csv', AIRPORTS);
  write('mirror/data/observations/metar/stations/EGLL.TXT', METAR);
  // Two links lead out of the mirror, one to a file and one to a whole folder. Their paths look
  // harmless, so a check of the request text alone would let them through; the server has to look
  // at where they end.
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'mirror/data/leak.csv'));
  fs.symlinkSync(root, path.join(root, 'mirror/data/outside'));
  // A relative target that stays within the mirror: the counterpart that must still be served, so
  // refusing every symlink would fail too.
  fs.symlinkSync('airports.csv', path.join(root, 'mirror/data/same.csv'));
  write('app/index.html', INDEX);
  write('app/main-ABC123.js', 'console.log(1)');
  write('app/styles.css', 'body{}');
  write('app/ngsw.json', '{}');
  write('app/manifest.webmanifest', '{}');
  write('app/assets/icon.svg', '<svg/>');
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(root, 'app/leak.js'));
  return root;
}

describe('mirror and app', () => {
  let root;
  let runtime;
  before(async () => {
    root = makeTree();
    // `control: true` opens the `/__faults` endpoints, which the nested fault tests need,
    // including their reset after each test.
    runtime = await startServer({ mirror: path.join(root, 'mirror'), app: path.join(root, 'app'), control: true });
  });
  after(async () => {
    // The server is closed before its folders are deleted, so it never runs on a tree that is
    // gone.
    await runtime.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('serves mirror files whole, with their type, and HEAD without a body', async () => {
    const csv = await request(runtime.url, '/data/airports.csv');
    assert.equal(csv.status, 200);
    assert.equal(csv.body, AIRPORTS);
    assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8');

    // The query must not take part in finding the file: `?cache=1` still reads `EGLL.TXT`.
    const metar = await request(runtime.url, '/data/observations/metar/stations/EGLL.TXT?cache=1');
    assert.equal(metar.body, METAR);
    assert.equal(metar.headers['content-type'], 'text/plain; charset=utf-8');

    assert.equal((await request(runtime.url, '/data/same.csv')).body, AIRPORTS, 'a symlink inside the mirror is fine');

    const head = await request(runtime.url, '/data/airports.csv', { method: 'HEAD' });
    assert.equal(head.status, 200);
    // The length has to be that of the body a GET would send, although HEAD sends none.
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(AIRPORTS)));
    assert.equal(head.body, '');
  });

  test('answers a conditional request for a mirror file with 304 while the file is unchanged, as a static host', async () => {
    const first = await request(runtime.url, '/data/airports.csv');
    const { etag, 'last-modified': lastModified } = first.headers;
    assert.match(etag, /^"[0-9a-f]+-[0-9a-f]+"$/, 'a strong ETag');
    assert.ok(Number.isFinite(Date.parse(lastModified)));

    // Each of these alone must be enough for a 304. The second row needs a list to be split and
    // the weak `W/` form to match the strong tag. The fourth sends the server's own date back:
    // HTTP dates hold whole seconds, so a file time with a fraction must not count as newer than
    // it.
    const notModified = [
      { 'if-none-match': etag },
      { 'if-none-match': `"other", W/${etag}` },
      { 'if-none-match': '*' },
      { 'if-modified-since': lastModified },
      { 'if-modified-since': new Date(Date.parse(lastModified) + 60_000).toUTCString() },
    ];
    for (const headers of notModified) {
      const reply = await request(runtime.url, '/data/airports.csv', { headers });
      assert.equal(reply.status, 304, JSON.stringify(headers));
      assert.equal(reply.body, '');
      assert.equal(reply.headers.etag, etag);
      assert.equal(reply.headers['last-modified'], lastModified);
    }
    // Each of these must get the full file. The date one second earlier is the smallest step an
    // HTTP date can express, and a date that cannot be parsed is ignored rather than refused.
    const whole = [
      { 'if-none-match': '"other"' },
      // If-None-Match decides alone where it is sent.
      { 'if-none-match': '"other"', 'if-modified-since': lastModified },
      { 'if-modified-since': new Date(Date.parse(lastModified) - 1000).toUTCString() },
      { 'if-modified-since': 'not a date' },
    ];
    for (const headers of whole) {
      const reply = await request(runtime.url, '/data/airports.csv', { headers });
      assert.equal(reply.status, 200, JSON.stringify(headers));
      assert.equal(reply.body, AIRPORTS);
    }

    // A test's fault on the path sends the whole file: `whole` alone asks for nothing else.
    runtime.setFaults({ '/data/airports.csv': { whole: true } });
    const forced = await request(runtime.url, '/data/airports.csv', { headers: { 'if-none-match': etag } });
    // Cleared before the assertions, so a failing one does not leave the fault behind for later
    // tests.
    runtime.setFaults({});
    assert.equal(forced.status, 200);
    assert.equal(forced.body, AIRPORTS);

    // A changed file has a new ETag, and the old one gets the whole file.
    const file = path.join(root, 'mirror/data/observations/metar/stations/EGLL.TXT');
    const before = (await request(runtime.url, '/data/observations/metar/stations/EGLL.TXT')).headers.etag;
    // The replacement has the same length, 73 bytes before and after, so a tag built from the size
    // alone would not change and the test would fail.
    fs.writeFileSync(file, METAR.replace('Q1012', 'Q1013'));
    const after = await request(runtime.url, '/data/observations/metar/stations/EGLL.TXT', {
      headers: { 'if-none-match': before },
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before);
    // Later tests compare this report with `METAR`, so the original text has to return.
    fs.writeFileSync(file, METAR);
  });

  test('missing files, folders and other methods are refused', async () => {
    // A trailing slash after a file name must not be trimmed away, and a missing script gets 404
    // rather than the index page, which a browser would otherwise try to run as code. Other
    // methods get 405 even where the file exists.
    for (const [method, rawPath, status] of [
      ['GET', '/data/missing.csv', 404],
      ['GET', '/data/observations/metar/stations/ZZZZ.TXT', 404],
      ['GET', '/data', 404],
      ['GET', '/data/', 404],
      ['GET', '/data/observations/metar/stations/', 404],
      ['GET', '/data/airports.csv/', 404],
      ['GET', '/data/observations/metar/stations/EGLL.TXT/', 404],
      ['GET', '/index.html/', 404],
      ['GET', '/main-ABC123.js/', 404],
      ['GET', '/missing-XYZ.js', 404],
      ['POST', '/data/airports.csv', 405],
      ['PUT', '/data/airports.csv', 405],
      ['DELETE', '/index.html', 405],
    ]) {
      const reply = await request(runtime.url, rawPath, { method });
      assert.equal(reply.status, status, `${method} ${rawPath}`);
      // `Tarnwick` would give away the index page, `EGLL` the report, and `airports` a folder
      // listing or a file name repeated in the error text.
      assert.doesNotMatch(reply.body, /airports|Tarnwick|EGLL/, `${method} ${rawPath} leaks content`);
    }
  });

  test('no request path reaches a file outside the served folders', async () => {
    const absoluteSecret = path.join(root, 'secret.txt');
    // The attempts mix plain, encoded and half-encoded dots, both kinds of slash, absolute paths,
    // NUL bytes, a broken percent sequence and the planted links. The malformed ones matter as
    // well: `decodeURIComponent` throws on `%E0%A4%A`, and that must end as a 404, not as a server
    // error.
    const attempts = [
      '/data/../../secret.txt',
      '/data/%2e%2e/%2e%2e/secret.txt',
      '/data/%2E%2E%2F%2E%2E%2Fsecret.txt',
      '/data/..%2f..%2fsecret.txt',
      '/data/..%2F..%2Fsecret.txt',
      '/data/..\\..\\secret.txt',
      '/data/..%5c..%5csecret.txt',
      '/data/%5c..%5c..%5csecret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      `/${absoluteSecret}`,
      `/data/${encodeURIComponent(absoluteSecret)}`,
      '//etc/passwd',
      '/data//../../secret.txt',
      '/data/%00',
      '/data/airports.csv%00.txt',
      '/data/%E0%A4%A',
      '/data/leak.csv',
      '/data/outside/secret.txt',
      '/leak.js',
      '/data/.%2e/.%2e/secret.txt',
    ];
    for (const attempt of attempts) {
      const reply = await request(runtime.url, attempt);
      assert.equal(reply.status, 404, attempt);
      // The index page is ruled out too: an escape attempt must not be taken for an app route and
      // answered with the fallback.
      assert.ok(!reply.body.includes(SECRET) && !reply.body.includes(INDEX), `${attempt} served ${reply.body}`);
    }
  });

  test('the app: content types, no-cache for page and service worker, fallback for routes only', async () => {
    // An `undefined` cache value means that the header must be absent. Rows without a fourth value
    // leave the body unchecked.
    for (const [rawPath, type, cache, body] of [
      ['/', 'text/html; charset=utf-8', 'no-cache', INDEX],
      ['/home', 'text/html; charset=utf-8', 'no-cache', INDEX],
      ['/airport', 'text/html; charset=utf-8', 'no-cache', INDEX],
      ['/some/deep/route?x=1', 'text/html; charset=utf-8', 'no-cache', INDEX],
      ['/main-ABC123.js', 'text/javascript; charset=utf-8', undefined],
      ['/styles.css', 'text/css; charset=utf-8', undefined],
      ['/ngsw.json', 'application/json; charset=utf-8', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', undefined],
      ['/assets/icon.svg', 'image/svg+xml; charset=utf-8', undefined],
    ]) {
      const reply = await request(runtime.url, rawPath);
      assert.equal(reply.status, 200, rawPath);
      assert.equal(reply.headers['content-type'], type, rawPath);
      assert.equal(reply.headers['cache-control'], cache, rawPath);
      if (body) assert.equal(reply.body, body, rawPath);
    }
  });

  describe('faults', () => {
    // Returning the promise makes the runner wait for the reset. It clears the table and the
    // request log, so the next test starts from neither the faults nor the paths of this one.
    afterEach(() => request(runtime.url, '/__faults/reset', { method: 'POST' }));

    test('status and body overrides, limited by times', async () => {
      // The runways file does not exist in the tree, so its body override also shows that a fault
      // can answer 200 for a missing file. With `times: 1` the first request uses the fault up and
      // the second reads the real file.
      runtime.setFaults({
        '/data/airports.csv': { status: 503 },
        '/data/runways.csv': { body: '<html>Sign in</html>', contentType: 'text/html; charset=utf-8' },
        '/data/observations/metar/stations/EGLL.TXT': { status: 500, times: 1 },
      });
      const unavailable = await request(runtime.url, '/data/airports.csv');
      assert.equal(unavailable.status, 503);
      assert.doesNotMatch(unavailable.body, /Airport/);

      const signIn = await request(runtime.url, '/data/runways.csv');
      assert.deepEqual(
        [signIn.status, signIn.headers['content-type'], signIn.body],
        [200, 'text/html; charset=utf-8', '<html>Sign in</html>'],
      );

      const first = await request(runtime.url, '/data/observations/metar/stations/EGLL.TXT');
      const second = await request(runtime.url, '/data/observations/metar/stations/EGLL.TXT');
      assert.deepEqual([first.status, second.status, second.body], [500, 200, METAR]);
    });

    test('a cut body ends in a connection error after exactly N bytes', async () => {
      runtime.setFaults({ '/data/airports.csv': { cutAfter: 100 } });
      const reply = await request(runtime.url, '/data/airports.csv');
      assert.equal(reply.status, 200);
      assert.ok(reply.error, 'the client must see the connection fail');
      // 100 bytes are the header and rows 0 to 3, five lines of 20 bytes.
      assert.equal(reply.body, AIRPORTS.slice(0, 100));

      // Zero is a real limit and must not be read as "no cut". The status is left unchecked here;
      // only the error and the empty body count.
      runtime.setFaults({ '/data/airports.csv': { cutAfter: 0 } });
      const empty = await request(runtime.url, '/data/airports.csv');
      assert.ok(empty.error);
      assert.equal(empty.body, '');
    });

    test('slow answers: delay before the first byte, then small delayed chunks', async () => {
      runtime.setFaults({
        '/data/airports.csv': { delayMs: 250 },
        '/data/observations/metar/stations/EGLL.TXT': { chunkSize: 10, chunkDelayMs: 25 },
      });
      const delayed = await request(runtime.url, '/data/airports.csv');
      // The bound is 10 ms below the configured 250 to allow for timer and clock rounding.
      assert.ok(delayed.headersAfterMs >= 240, `headers after ${delayed.headersAfterMs} ms`);
      assert.equal(delayed.body, AIRPORTS);

      const trickled = await request(runtime.url, '/data/observations/metar/stations/EGLL.TXT');
      // 73 characters in chunks of 10 make 8 chunks with 7 pauses between them, so the body must
      // take at least 7 * 25 - 10 = 165 ms.
      const chunks = Math.ceil(METAR.length / 10);
      assert.ok(trickled.elapsedMs >= (chunks - 1) * 25 - 10, `body took ${trickled.elapsedMs} ms`);
      assert.equal(trickled.body, METAR);
    });

    test('control endpoint: set the table, read the request log in order, reset', async () => {
      const set = await request(runtime.url, '/__faults', {
        method: 'POST',
        headers: JSON_BODY,
        body: JSON.stringify({ '/data/navaids.csv': { status: 404 } }),
      });
      assert.equal(set.status, 204);
      assert.equal((await request(runtime.url, '/data/navaids.csv')).status, 404);
      await request(runtime.url, '/data/airports.csv');
      await request(runtime.url, '/home');

      const log = JSON.parse((await request(runtime.url, '/__faults/log')).body);
      // Requests answered by a fault are logged like the others, while calls to the control
      // endpoint are not: neither the POST above nor this read appears. The exact match relies on
      // the log having been emptied after the previous test.
      assert.deepEqual(log, ['/data/navaids.csv', '/data/airports.csv', '/home']);
      assert.deepEqual(runtime.requests, log);

      // The misspelt `stauts` is deliberate: an unknown field must be refused, or a typing error
      // in a test's table would silently set no fault.
      for (const [body, reason] of [
        ['{not json', 'bad JSON'],
        [JSON.stringify({ '/data/navaids.csv': { stauts: 404 } }), 'unknown field'],
        [JSON.stringify({ '/data/navaids.csv': { status: 'x' } }), 'bad status'],
        [JSON.stringify({ 'data/navaids.csv': {} }), 'path without slash'],
        [JSON.stringify([1]), 'not a table'],
      ]) {
        assert.equal((await request(runtime.url, '/__faults', { method: 'POST', headers: JSON_BODY, body })).status, 400, reason);
      }
      // The table must be checked as a whole before it replaces the current one; the 404 set at
      // the start still applies after five refusals.
      assert.equal((await request(runtime.url, '/data/navaids.csv')).status, 404, 'a refused table keeps the old one');

      assert.equal((await request(runtime.url, '/__faults/reset', { method: 'POST' })).status, 204);
      assert.deepEqual(JSON.parse((await request(runtime.url, '/__faults/log')).body), []);
      assert.equal((await request(runtime.url, '/data/airports.csv')).status, 200);
    });

    test('control endpoint: only a JSON body from its own origin and host changes the table', async () => {
      const table = JSON.stringify({ '/data/airports.csv': { status: 503 } });
      const own = `http://127.0.0.1:${runtime.port}`;
      // The first three rows fail on the content type with 415, the others on origin or host with
      // 403. In the last row host and origin agree with each other, so comparing just those two
      // would accept it; the host itself has to be the server's own.
      for (const [headers, status, what] of [
        [{ 'content-type': 'text/plain;charset=UTF-8' }, 415, 'a plain-text body, as a cross-site fetch sends'],
        [{ 'content-type': 'application/x-www-form-urlencoded' }, 415, 'a form post'],
        [{}, 415, 'no type'],
        [{ ...JSON_BODY, origin: 'http://evil.example' }, 403, 'another origin'],
        [{ ...JSON_BODY, origin: 'null' }, 403, 'an opaque origin'],
        [{ ...JSON_BODY, origin: `http://127.0.0.1:${runtime.port + 1}` }, 403, 'another port'],
        [
          { ...JSON_BODY, host: `evil.example:${runtime.port}`, origin: `http://evil.example:${runtime.port}` },
          403,
          'a rebound host name',
        ],
      ]) {
        assert.equal((await request(runtime.url, '/__faults', { method: 'POST', headers, body: table })).status, status, what);
        // The refused table would have turned this 200 into a 503, so the check shows that the
        // refusal came before any change.
        assert.equal((await request(runtime.url, '/data/airports.csv')).status, 200, `${what} changed the table`);
      }
      const evil = { origin: 'http://evil.example' };
      // Set directly on the runtime so that there is something to lose: had the refused reset gone
      // through, the path would answer 200 again.
      runtime.setFaults({ '/data/airports.csv': { status: 503 } });
      assert.equal((await request(runtime.url, '/__faults/reset', { method: 'POST', headers: evil })).status, 403);
      // Reading the log is guarded by host as well, not just the calls that change state.
      assert.equal((await request(runtime.url, '/__faults/log', { headers: { host: 'evil.example' } })).status, 403);
      assert.equal((await request(runtime.url, '/data/airports.csv')).status, 503, 'a refused reset keeps the table');

      // The accepted case carries a charset parameter, so the type must not be compared as one
      // whole string. The empty table replaces the earlier 503 instead of being merged with it,
      // which the 200 below confirms.
      const allowed = await request(runtime.url, '/__faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', origin: own },
        body: JSON.stringify({}),
      });
      assert.equal(allowed.status, 204);
      assert.equal((await request(runtime.url, '/data/airports.csv')).status, 200);
    });
  });
});

describe('relay', () => {
  test('forwards only the data files and station texts, each to its own server over HTTPS', () => {
    const data = 'https://ourairports.com/data';
    const weather = 'https://tgftp.nws.noaa.gov';
    // `relayTarget` expects a path already stripped of its query and does no decoding, so `?x=1`
    // and `%61irports` give null instead of being tidied up. A station name needs 1 to 16
    // capitals, digits or hyphens: `GB-0042` passes, while the empty name in `.TXT` and the
    // lower-case `.txt` ending do not.
    for (const [pathname, target] of [
      ['/data/airports.csv', `${data}/airports.csv`],
      ['/data/runways.csv', `${data}/runways.csv`],
      ['/data/navaids.csv', `${data}/navaids.csv`],
      ['/data/airport-frequencies.csv', `${data}/airport-frequencies.csv`],
      ['/data/observations/metar/stations/EGLL.TXT', `${weather}/data/observations/metar/stations/EGLL.TXT`],
      ['/data/forecasts/taf/stations/KJFK.TXT', `${weather}/data/forecasts/taf/stations/KJFK.TXT`],
      ['/data/observations/metar/stations/GB-0042.TXT', `${weather}/data/observations/metar/stations/GB-0042.TXT`],
      ['/data/countries.csv', null],
      ['/data/airports.csv/x', null],
      ['/DATA/airports.csv', null],
      ['/data/%61irports.csv', null],
      ['/data/airports.csv?x=1', null],
      ['/data/observations/metar/stations/../../../../etc/passwd.TXT', null],
      ['/data/observations/metar/stations/%2e%2e.TXT', null],
      ['/data/observations/metar/stations/.TXT', null],
      ['/data/observations/metar/stations/EGLL.TXT/more', null],
      ['/data/observations/metar/decoded/EGLL.TXT', null],
      ['/data/forecasts/taf/stations/EGLL.txt', null],
      ['//tgftp.nws.noaa.gov/data/observations/metar/stations/EGLL.TXT', null],
      ['/', null],
      ['/index.html', null],
    ]) {
      assert.equal(relayTarget(pathname), target, pathname);
    }
  });

  test('passes status and body through, forwards no query, refuses redirects and other paths', async () => {
    // Records what really reaches the upstream, which the replies alone cannot show.
    const seen = [];
    // Stands in for both upstreams: the navaids file redirects, other CSV files succeed and
    // everything else is a 404 with its own text, so a passed-on 404 can be told from the relay's
    // own `Not found`.
    const upstream = http.createServer((req, res) => {
      seen.push(req.url);
      if (req.url.endsWith('navaids.csv')) res.writeHead(302, { location: 'https://elsewhere.invalid/' }).end();
      else if (req.url.endsWith('.csv')) res.writeHead(200, { 'content-type': 'text/csv' }).end('"id"\n1\n');
      else res.writeHead(404).end('no such station');
    });
    // Port 0 lets the system pick a free port; it is known only after `listening`, hence the wait
    // before the address is read.
    upstream.listen(0, '127.0.0.1');
    await once(upstream, 'listening');
    const base = `http://127.0.0.1:${upstream.address().port}`;
    const runtime = await startServer({ relay: { airportData: base, weather: base }, app: null });
    try {
      for (const [rawPath, status, body] of [
        ['/data/airports.csv', 200, '"id"\n1\n'],
        ['/data/runways.csv?token=abc', 200, '"id"\n1\n'],
        ['/data/navaids.csv', 502, 'Upstream redirected\n'],
        ['/data/observations/metar/stations/ZZZZ.TXT', 404, 'no such station'],
        ['/data/secret.csv', 404, 'Not found\n'],
      ]) {
        const reply = await request(runtime.url, rawPath);
        assert.deepEqual([reply.status, reply.body], [status, body], rawPath);
      }
      // `/data/secret.csv` is missing because it was refused without asking the upstream, and the
      // runways entry has lost `?token=abc`.
      assert.deepEqual(seen, [
        '/data/airports.csv',
        '/data/runways.csv',
        '/data/navaids.csv',
        '/data/observations/metar/stations/ZZZZ.TXT',
      ]);
    } finally {
      await runtime.close();
      upstream.close();
    }
  });
});

test('CLI: prints its address, takes a fault file, has no control endpoint unless asked', async (t) => {
  const root = makeTree();
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  const faultFile = path.join(root, 'faults.json');
  fs.writeFileSync(faultFile, JSON.stringify({ '/data/airports.csv': { status: 404 } }));
  // Resolved against this module, so the test does not depend on the folder it is run from.
  const main = fileURLToPath(new URL('./main.mjs', import.meta.url));
  // `process.execPath` runs the child on the same Node binary. Its stdout is piped to read the
  // address, and its stderr goes to the test's own so that a start-up error stays visible.
  const child = spawn(
    process.execPath,
    [main, '--port', '0', '--mirror', path.join(root, 'mirror'), '--app', path.join(root, 'app'), '--faults', faultFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  t.after(() => child.kill());

  let output = '';
  // A chunk may hold only part of the line, so the text is gathered until a newline. If the child
  // exits without printing one, the loop ends and the match below fails.
  for await (const chunk of child.stdout) {
    output += chunk;
    if (output.includes('\n')) break;
  }
  assert.match(output, /^Tarnwick on http:\/\/127\.0\.0\.1:\d+\/\n$/);
  const url = output.slice('Tarnwick on '.length).trim();

  assert.equal((await request(url, '/data/airports.csv')).status, 404);
  assert.equal((await request(url, '/data/observations/metar/stations/EGLL.TXT')).body, METAR);
  // Without the control option the path is treated like any other, so the POST gets the general
  // 405.
  assert.equal((await request(url, '/__faults', { method: 'POST', body: '{}' })).status, 405);
  // Had the empty table been accepted, the fault from the file would be gone and this would answer
  // 200.
  assert.equal((await request(url, '/data/airports.csv')).status, 404, 'the fault table is unchanged');
});

#!/usr/bin/env node
// CLI: node server/main.mjs --port N --mirror DIR [--app DIR] [--relay] [--faults FILE] [--control]

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer, DEFAULT_APP_DIR } from './server.mjs';

/**
 * Exits at once with status 2, so the code after each `catch` can rely on `values`, `faults` and
 * `runtime` being set.
 */
function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string', default: '0' },
      mirror: { type: 'string' },
      app: { type: 'string', default: DEFAULT_APP_DIR },
      relay: { type: 'boolean', default: false },
      faults: { type: 'string' },
      control: { type: 'boolean', default: false },
    },
    strict: true,
  }));
} catch (error) {
  fail(`${error.message}\nusage: node server/main.mjs --port N (--mirror DIR | --relay) [--app DIR] [--faults FILE] [--control]`);
}

/**
 * Port 0, the default, lets the system pick a free port; "80.5" and "abc" both fail the integer
 * test.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`bad --port: ${values.port}`);
// With both given, the relay wins and `startServer` ignores the mirror.
if (!values.mirror && !values.relay) fail('give --mirror DIR or --relay');

let faults = {};
// Only reading and JSON syntax fail here; an unknown fault field is rejected inside `startServer`
// and reported as "cannot start".
if (values.faults) {
  try {
    faults = JSON.parse(fs.readFileSync(values.faults, 'utf8'));
  } catch (error) {
    fail(`cannot read --faults ${values.faults}: ${error.message}`);
  }
}

let runtime;
try {
  runtime = await startServer({
    port,
    mirror: values.mirror && path.resolve(values.mirror),
    app: path.resolve(values.app),
    relay: values.relay,
    faults,
    control: values.control,
  });
} catch (error) {
  fail(`cannot start: ${error.message}`);
}

process.stdout.write(`Tarnwick on ${runtime.url}\n`);

// `close()` aborts delayed answers and drops open connections, so a slow client cannot hold up the
// exit.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => runtime.close().then(() => process.exit(0)));
}

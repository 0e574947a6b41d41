// Test-only fault shaping: per request path, how the answer is spoiled (status, body, delay, slow
// or cut body), the log of requested paths, and the /__faults control endpoint that sets both.

import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { jsonResponse, noContent, notFound, textResponse } from './responses.mjs';

const REQUEST_LOG_LIMIT = 10_000;
const CONTROL_BODY_LIMIT = 1 << 20;
const CONTROL_PATH = '/__faults';

const NUMBER_FIELDS = {
  status: { min: 200, max: 599, integer: true },
  cutAfter: { min: 0, integer: true },
  delayMs: { min: 0 },
  chunkSize: { min: 1, integer: true },
  chunkDelayMs: { min: 0 },
  times: { min: 1, integer: true },
};
const TEXT_FIELDS = new Set(['body', 'contentType']);
/** `whole`: the file is sent whole even to a request that asks only for a changed one (a new file on the server). */
const FLAG_FIELDS = new Set(['whole']);

/** Checks a table like { "/data/navaids.csv": { "status": 404 } }; throws on anything unknown so typos in tests fail loudly. */
export function validateFaults(table) {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new TypeError('fault table must be an object keyed by request path');
  }
  const checked = {};
  for (const [requestPath, fault] of Object.entries(table)) {
    if (!requestPath.startsWith('/')) throw new TypeError(`fault path must start with "/": ${requestPath}`);
    if (fault === null || typeof fault !== 'object' || Array.isArray(fault)) {
      throw new TypeError(`fault for ${requestPath} must be an object`);
    }
    for (const [key, value] of Object.entries(fault)) {
      const rule = NUMBER_FIELDS[key];
      if (rule) {
        const ok =
          typeof value === 'number' &&
          Number.isFinite(value) &&
          value >= rule.min &&
          (rule.max === undefined || value <= rule.max) &&
          (!rule.integer || Number.isInteger(value));
        if (!ok) throw new TypeError(`fault ${requestPath}: bad ${key} ${JSON.stringify(value)}`);
      } else if (TEXT_FIELDS.has(key)) {
        if (typeof value !== 'string') throw new TypeError(`fault ${requestPath}: ${key} must be a string`);
      } else if (FLAG_FIELDS.has(key)) {
        if (value !== true) throw new TypeError(`fault ${requestPath}: ${key} must be true`);
      } else {
        throw new TypeError(`fault ${requestPath}: unknown field ${key}`);
      }
    }
    checked[requestPath] = { ...fault };
  }
  return checked;
}

export function createFaultTable(initial = {}) {
  let table = validateFaults(initial);
  const used = new Map();
  return {
    get table() {
      return table;
    },
    set(next) {
      table = validateFaults(next);
      used.clear();
    },
    /** The fault for this request, counting it against `times`. */
    take(requestPath) {
      if (!Object.hasOwn(table, requestPath)) return null;
      const fault = table[requestPath];
      const count = (used.get(requestPath) ?? 0) + 1;
      used.set(requestPath, count);
      if (fault.times !== undefined && count > fault.times) return null;
      return fault;
    },
  };
}

/** A fault that replaces the answer (status and/or body) gives that answer; otherwise null. */
export function faultResponse(fault) {
  if (!fault || (fault.status === undefined && fault.body === undefined)) return null;
  const status = fault.status ?? 200;
  return textResponse(status, fault.body ?? `${status} ${http.STATUS_CODES[status] ?? ''}\n`, fault.contentType);
}

/** Waits the fault's delay before the first byte. */
export async function delayAnswer(fault, signal) {
  if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal });
}

/** True when the fault changes how the body is written (slow chunks or a cut). */
export function shapesBody(fault) {
  return Boolean(fault && (fault.chunkSize || fault.chunkDelayMs || fault.cutAfter !== undefined));
}

function writeChunk(res, chunk) {
  return new Promise((resolve, reject) => {
    const onClose = () => reject(new Error('connection closed'));
    res.once('close', onClose);
    res.write(chunk, (error) => {
      res.off('close', onClose);
      if (error) reject(error);
      else resolve();
    });
  });
}

/** Sends a body in small slow chunks and/or cuts it after `cutAfter` bytes by dropping the connection. */
export async function writeShaped(res, body, fault, signal) {
  const chunkSize = fault.chunkSize ?? Infinity;
  const limit = fault.cutAfter ?? Infinity;
  let sent = 0;
  if (limit === 0) {
    res.flushHeaders();
    res.destroy();
    return;
  }
  for await (const chunk of Buffer.isBuffer(body) ? [body] : body) {
    for (let offset = 0; offset < chunk.length;) {
      let piece = chunk.subarray(offset, Math.min(offset + chunkSize, chunk.length));
      offset += piece.length;
      const last = sent + piece.length >= limit;
      if (last) piece = piece.subarray(0, limit - sent);
      await writeChunk(res, piece);
      sent += piece.length;
      if (last) {
        res.destroy();
        return;
      }
      if (fault.chunkDelayMs) await sleep(fault.chunkDelayMs, undefined, { signal });
    }
  }
  res.end();
}

/** The request paths in the order they came, capped so a long run cannot fill the memory. */
export function createRequestLog() {
  const paths = [];
  return {
    paths,
    record(rawPath) {
      if (paths.length >= REQUEST_LOG_LIMIT) paths.splice(0, paths.length - REQUEST_LOG_LIMIT + 1);
      paths.push(rawPath);
    },
    clear() {
      paths.length = 0;
    },
  };
}

export function isControlPath(rawPath) {
  return rawPath === CONTROL_PATH || rawPath.startsWith(`${CONTROL_PATH}/`);
}

/** The media type of a request body, without its parameters. */
function mediaType(req) {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * Why a control request must be refused, or null. Only a JSON body from the runtime's own
 * origin may change what it serves: a page of another site can send a form or a plain-text
 * POST here, and a host name rebound to this address arrives with a Host of its own.
 */
export function controlRefusal(req, port) {
  const own = [`127.0.0.1:${port}`, `localhost:${port}`];
  if (!own.includes(String(req.headers.host ?? '').toLowerCase())) return { status: 403, text: 'Not this host\n' };
  const origin = req.headers.origin;
  if (origin !== undefined && !own.some((host) => origin === `http://${host}`)) {
    return { status: 403, text: 'Not from this origin\n' };
  }
  return null;
}

async function readJsonBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > CONTROL_BODY_LIMIT) throw new Error('request body too large');
    chunks.push(chunk);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8'));
}

/**
 * The control endpoint's answer: GET /__faults (the table), GET /__faults/log (the request log),
 * POST /__faults (a new table as JSON), POST /__faults/reset (no faults, empty log).
 */
export async function controlResponse(req, rawPath, { faultTable, requestLog, port }) {
  const refusal = controlRefusal(req, port);
  if (refusal) return textResponse(refusal.status, refusal.text);
  const route = `${req.method} ${rawPath}`;
  if (route === `GET ${CONTROL_PATH}/log`) return jsonResponse(requestLog.paths);
  if (route === `GET ${CONTROL_PATH}`) return jsonResponse(faultTable.table);
  if (route === `POST ${CONTROL_PATH}/reset`) {
    faultTable.set({});
    requestLog.clear();
    return noContent();
  }
  if (route === `POST ${CONTROL_PATH}`) {
    if (mediaType(req) !== 'application/json') return textResponse(415, 'Send the table as application/json\n');
    try {
      faultTable.set(await readJsonBody(req));
    } catch (error) {
      return textResponse(400, `${error.message}\n`);
    }
    return noContent();
  }
  return notFound();
}

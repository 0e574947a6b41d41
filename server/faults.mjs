// Fault table for tests: per request path, how the answer is spoiled.

const NUMBER_FIELDS = {
  status: { min: 200, max: 599, integer: true },
  cutAfter: { min: 0, integer: true },
  delayMs: { min: 0 },
  chunkSize: { min: 1, integer: true },
  chunkDelayMs: { min: 0 },
  times: { min: 1, integer: true },
};
const TEXT_FIELDS = new Set(['body', 'contentType']);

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
        const ok = typeof value === 'number' && Number.isFinite(value) && value >= rule.min &&
          (rule.max === undefined || value <= rule.max) && (!rule.integer || Number.isInteger(value));
        if (!ok) throw new TypeError(`fault ${requestPath}: bad ${key} ${JSON.stringify(value)}`);
      } else if (TEXT_FIELDS.has(key)) {
        if (typeof value !== 'string') throw new TypeError(`fault ${requestPath}: ${key} must be a string`);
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
    get table() { return table; },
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

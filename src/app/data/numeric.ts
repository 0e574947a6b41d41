// Sign, digits with an optional point and fraction (or a fraction alone), optional exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a text cell as a number: blanks around it are ignored, an empty cell reads 0, a decimal
 * number reads as the nearest double, and anything else (hex, "Infinity", 0b/0o prefixes, which
 * `Number()` would accept) reads NaN.
 */
export function readNumber(cell: string | null | undefined): number {
  const text = (cell ?? '').trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A value loaded from the store counts as empty when it is nothing, the empty text or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

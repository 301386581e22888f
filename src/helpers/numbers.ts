// The one place where text becomes a number. Server and user text is read strictly: what is not
// plainly a number is no number (no hex, no trailing garbage, no thousands separators).

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number written as an optional sign and ASCII digits, blanks around allowed. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Past 2^53 the digits would silently change; such a value is no usable whole number.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal in plain syntax with an optional exponent ("12.5", "-3", "1e3", ".5"), blanks around allowed. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number given as a number or as text; anything else is none. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseWhole(value);
  return undefined;
}

/** A finite number given as a number or as decimal text; anything else is none. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

// A raw value written into text the way screens and asset names show it.

/** Nothing as "null", booleans as "true"/"false", numbers as their shortest text, texts unchanged. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

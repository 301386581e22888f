// Bounds on what the server sends, applied before it is laid out or drives a loop or a timer.
//
// Server text shown in a cell of fixed size (a clamped line, a name under a picture): laying out a
// whole 100 kB text to clamp it, right-to-left and combining marks above all, stalls the page for a
// minute; so a cell gets only a head longer than it can ever show, and the record keeps the whole.

/** Far more than two lines of any cell hold. */
export const CELL_TEXT_MAX = 300;

/** The text itself when short enough, else its first `max` characters and an ellipsis. */
export function cellText(text: string, max = CELL_TEXT_MAX): string {
  if (text.length <= max) return text;
  // Never end on the first half of a surrogate pair.
  const high = text.charCodeAt(max - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/** At most `max` entries of a list from the server, so its length never drives unbounded work. */
export function boundedList<T>(list: readonly T[], max: number): T[] {
  return list.slice(0, max);
}

/** A count from the server (places, steps, repeats) as a whole number from 0 to `max`. */
export function boundedCount(count: number, max: number): number {
  if (!Number.isFinite(count)) return count > 0 ? max : 0;
  return Math.min(max, Math.max(0, Math.trunc(count)));
}

// Labels of an order's delivery kind ("sendtype"), as the chat's order card shows them.
const LABELS: Record<number, string> = {
  1: 'All',
  2: 'Code',
  3: 'Physical',
  4: 'WhiteBoard Image',
  5: 'Horizontal Image',
  6: 'Receipt',
  7: 'Cash Receipt',
  8: 'Full Image',
};

/** The label of a code from 1 to 8; "" for any other value, also one that is no integer. */
export function sendTypeLabel(code: unknown): string {
  return (typeof code === 'number' && LABELS[code]) || '';
}

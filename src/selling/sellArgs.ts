import { parseWhole } from '@/helpers/numbers';

/** What "/sell" is opened with from the Home tab; without it the form preselects nothing. */
export interface SellArgs {
  /** Position in the Home menu, where "ALL Card" is 0. */
  menuInd: number;
  /** Position in that card type's currencies. */
  currencyInd: number;
  /** Where the sale started: "list" from the card value list, "menu" from the "ALL Card" grid. */
  route: 'list' | 'menu';
}

/** A route name from data ("/sell?menuInd=2") carries the selection in its query instead. */
export function sellArgsOfQuery(query: Record<string, string>): Partial<SellArgs> | undefined {
  const menuInd = parseWhole(query['menuInd'] ?? '');
  if (menuInd === undefined) return undefined;
  const currencyInd = parseWhole(query['currencyInd'] ?? '');
  return currencyInd === undefined ? { menuInd } : { menuInd, currencyInd };
}

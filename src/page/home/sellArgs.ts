/** What "/sell" is opened with from the Home tab; without it the form preselects nothing. */
export interface SellArgs {
  /** Position in the Home menu, where "ALL Card" is 0. */
  menuInd: number;
  /** Position in that card type's currencies. */
  currencyInd: number;
  /** Where the sale started: "list" from the card value list, "menu" from the "ALL Card" grid. */
  route: 'list' | 'menu';
}

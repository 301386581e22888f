/*
 * Checks how values of a user or level record become the texts and yes/no answers that the profile
 * pages show. The functions take plain objects, so rows need no setup; most cases cover absent,
 * empty or oddly typed values.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceText,
  commissionText,
  hasReferrer,
  headerName,
  isLinked,
  levelLine,
  profileName,
} from './profileView';

describe('names', () => {
  // Trimming follows joining, so a single name loses the joining space as well. Names of '  ' and
  // '' join to three spaces, trim to nothing and bring up the placeholder.
  it.each([
    [{ firstName: 'ada', lastName: 'okafor' }, 'ADA OKAFOR'],
    [{ firstName: ' ada ' }, 'ADA'],
    [{ lastName: 'okafor' }, 'OKAFOR'],
    [{ firstName: '  ', lastName: '' }, 'KIRO VANTE'],
    [{}, 'KIRO VANTE'],
  ])('profile name of %j is %s', (user, name) => {
    expect(profileName(user)).toBe(name);
  });

  // ' ada', the joining space and '' give ' ADA ' with both outer spaces kept; an empty record
  // leaves just the joining space.
  it('the header neither trims nor replaces an empty name', () => {
    expect(headerName({ firstName: ' ada', lastName: '' })).toBe(' ADA ');
    expect(headerName({})).toBe(' ');
  });
});

describe('linked accounts', () => {
  // The text 'null' counts as unlinked like a real null, and a phone number held as a number
  // counts as linked.
  it.each([
    ['ada@example.com', true],
    ['08012345678', true],
    [8012345678, true],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
  ])('%j linked: %s', (value, linked) => {
    expect(isLinked(value)).toBe(linked);
  });
});

describe('referrer', () => {
  it.each([
    [{ parentId: 3 }, true],
    [{ parentId: '3' }, true],
    [{ parentId: 0 }, false],
    [{}, false],
  ])('%j bound: %s', (user, bound) => {
    expect(hasReferrer(user)).toBe(bound);
  });
});

describe('figures', () => {
  // An empty balance reads as zero, whereas text that is no number and an absent value both show
  // the no-figure mark.
  it.each([
    [1234.5, '₦1,234.50'],
    ['860.25', '₦860.25'],
    ['', '₦0'],
    ['n/a', '₦--'],
    [undefined, '₦--'],
  ])('balance %j shows %s', (balance, text) => {
    expect(balanceText('₦', balance)).toBe(text);
  });

  // A level without a title and no level at all must read alike. The "level" number in the rows
  // has no effect, since these functions read only the title and the ratio.
  it.each([
    [{ level: 3, title: 'Gold', CashbackRatio: 1.5 }, 'Kelvaro Gold Member', '1.5%'],
    [{ level: 3 }, 'Kelvaro Bronze Member', '--'],
    [undefined, 'Kelvaro Bronze Member', '--'],
  ])('level %j: %s, commission %s', (level, line, commission) => {
    expect(levelLine(level)).toBe(line);
    expect(commissionText(level)).toBe(commission);
  });
});

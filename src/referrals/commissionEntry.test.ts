/*
 * The table checks how one packed text is split at its commas into title, line, picture and
 * amount, with the currency sign put in front of whatever amount is found, even an empty one.
 */
import { describe, expect, it } from 'vitest';
import { commissionEntry } from './commissionEntry';

describe('a commission entry', () => {
  it.each([
    ['Trade bonus,From Ada,https://x/a.png,150.5', ['Trade bonus', 'From Ada', 'https://x/a.png', '₦150.5']],
    ['Trade bonus,From Ada,,1,200,extra', ['Trade bonus', 'From Ada', '', '₦1']],
    ['Only a title', ['Only a title', '', '', '₦']],
    [undefined, ['null', '', '', '₦']],
  ])(
    '%j splits into its pieces, the amount unchanged after the sign',
    (text, [title, line, picture, amount]) => {
      const entry = commissionEntry({ commissionNots: text, UpdatedAt: '2026-02-01T10:00:00Z' }, '₦');
      // 10:00 UTC is expected as 11:00, so the time is shown one hour ahead of UTC.
      expect(entry).toEqual({ title, line, picture, amount, time: '01/02/2026 11:00:00' });
    },
  );
});

/*
 * Checks that masking a phone number follows the country selected at that moment.
 */
import { expect, it } from 'vitest';
import { AppConfigController } from '@/app/appConfigController';
import { put } from '@/toolkit/registry';
import { maskAccount } from './accountMask';

it("masks a phone number by the selected country's prefix, read on every call, and an e-mail by its own rule", () => {
  const config = put(AppConfigController, () => new AppConfigController());
  config.countryList.value = [
    { id: 1, phonePrefix: '+234' },
    { id: 2, phonePrefix: '+1' },
  ];
  // Prefix +234 leaves four leading digits and +1 leaves two; both show seven stars, whatever
  // number of digits is hidden.
  expect(maskAccount('08012345678', false)).toBe('0801*******5678');
  config.countryIndex.value = 1;
  expect(maskAccount('08012345678', false)).toBe('08*******5678');
  expect(maskAccount('ada@example.com', true)).not.toContain('ada@');
});

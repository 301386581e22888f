/*
 * Tests the country picker sheet and the box that opens it, against fake overlays and a fake
 * server. The sheet and the Home data share the selected index of the common controller: a new
 * choice changes that index, closes the sheet and triggers a reload for the new country. The
 * controllers have to be installed before the sheet or box is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import CountryField from './CountryField.vue';
import CountryPickerSheet from './CountryPickerSheet.vue';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installControllers, installPageFakes } from '@/testing/pageFakes';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => {
  // The parentheses make this a destructuring assignment to the outer variables; without them the
  // brace would open a block.
  ({ overlays, server } = installPageFakes());
  server.on('IndexCardType', { code: 1, msg: '', data: [{ id: 9, typeName: 'Steam' }] });
});

/**
 * The closing promise is handed back inside an object because an async function that returned it
 * directly would not finish until the sheet had closed.
 */
async function openPicker() {
  const closed = overlays.sheet<string>(CountryPickerSheet);
  await flushPromises();
  const sheet = overlays.top();
  if (!sheet) throw new Error('the picker did not open');
  return { closed, sheet };
}

describe('country picker', () => {
  it('lists the countries in order, marks the selected one, and shows a missing name as "null"', async () => {
    const { common } = installControllers();
    common.countryIndex.value = 1;
    const { sheet } = await openPicker();
    expect(sheet.findAll('.country-cell').map((c) => c.text())).toEqual(['Nigeria', 'Ghana', 'null']);
    expect(sheet.find('.country-cell-selected').text()).toBe('Ghana');
  });

  it('selects another country, closes with "", and reloads the Home data for it', async () => {
    const { common, home } = installControllers();
    const { closed, sheet } = await openPicker();
    await sheet.findAll('.country-cell')[1]?.trigger('click');
    expect(await closed).toBe('');
    expect(common.countryIndex.value).toBe(1);
    await flushPromises();
    // The picker stores the position in the list, while the form and header carry the country's
    // id: index 1 is the country with id 2.
    expect(formsOf(server.sent, 'IndexCardType')).toEqual([{ countryId: 2 }]);
    expect(server.sent[0]?.headers['country']).toBe('2');
    // The server answers one type, and 'ALL Card' is put in front of it.
    expect(home.cardTypes.value.map((m) => m['typeName'])).toEqual(['ALL Card', 'Steam']);
  });

  // Index 0 is selected by default, so the first cell found is the marked country, and tapping it
  // counts as no change.
  it.each([
    ['the marked country', '.country-cell'],
    ['the close button', '.country-picker-close'],
  ])('closes without a result on %s and changes nothing', async (_name, selector) => {
    const { common } = installControllers();
    const { closed, sheet } = await openPicker();
    await sheet.find(selector).trigger('click');
    expect(await closed).toBeUndefined();
    expect(common.countryIndex.value).toBe(0);
    expect(server.sent).toEqual([]);
  });

  it('shows only its head when there are no countries', async () => {
    installControllers([]);
    const { sheet } = await openPicker();
    expect(sheet.find('.country-picker-title').text()).toBe('Select Country');
    expect(sheet.findAll('.country-cell')).toHaveLength(0);
  });
});

describe('country box', () => {
  it('shows "Nigeria" until the countries are loaded', () => {
    installControllers([]);
    expect(mount(CountryField).find('.country-box').text()).toBe('Nigeria');
  });

  it('opens the picker and shows the country chosen there', async () => {
    installControllers();
    const box = mount(CountryField);
    expect(box.find('.country-box').text()).toBe('Nigeria');
    await box.find('.country-box').trigger('click');
    await flushPromises();
    await overlays.top()?.findAll('.country-cell')[1]?.trigger('click');
    await flushPromises();
    expect(box.find('.country-box').text()).toBe('Ghana');
  });
});

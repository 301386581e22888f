/*
 * Exercises the Common facade's toasts, copying and phone masking with the platform services
 * replaced by fakes. Toasts and sheets are recorded as strings in one list and copied texts in
 * another, so a test can compare both effects of a single call. The fakes are installed globally,
 * hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonGetx } from '@/getx/common';
import { setClipboard } from '@/platform/clipboard';
import { setOverlays, type Overlays } from '@/toolkit/overlays';
import { put } from '@/toolkit/registry';
import { Common } from './Common';

function recordOverlays(): string[] {
  const toasts: string[] = [];
  const ignore = () => {};
  const fake: Overlays = {
    toast: (text, seconds) => void toasts.push(`${text} (${seconds} s)`),
    showLoading: ignore,
    hideLoading: ignore,
    sheet: async () => void toasts.push('sheet'),
    dialog: async () => undefined,
    closeTop: ignore,
  };
  setOverlays(fake);
  return toasts;
}

afterEach(() => {
  setOverlays(undefined);
  setClipboard(undefined);
});

describe('Common', () => {
  it('toasts for 5 s unless told otherwise', () => {
    const toasts = recordOverlays();
    Common.toast('Saved');
    Common.toast('Quick', 2);
    expect(toasts).toEqual(['Saved (5 s)', 'Quick (2 s)']);
  });

  it('copies to the clipboard and toasts "Copied", also for an empty text and when the clipboard fails', async () => {
    const toasts = recordOverlays();
    const copied: string[] = [];
    setClipboard({ write: async (text) => void copied.push(text) });
    Common.copyclipdata('');
    Common.copyclipdata('INV123');
    // From here writes are refused, so 'x' never reaches `copied`, yet its toast still appears
    // because the copy is not awaited.
    setClipboard({ write: () => Promise.reject(new Error('denied')) });
    Common.copyclipdata('x');
    // Gives the rejected write's catch handler a turn before the checks.
    await Promise.resolve();
    expect(copied).toEqual(['', 'INV123']);
    expect(toasts).toEqual(['Copied (5 s)', 'Copied (5 s)', 'Copied (5 s)']);
  });

  it('copies an invitation code, also an empty one, and shows its sheet', async () => {
    const shown = recordOverlays();
    const copied: string[] = [];
    setClipboard({ write: async (text) => void copied.push(text) });
    Common.copyclipdataInvite('');
    // Polls, so the test does not depend on the sheet opening before the call returns.
    await vi.waitFor(() => expect(shown).toEqual(['sheet']));
    expect(copied).toEqual(['']);
  });

  it("masks a phone number by the selected country's prefix, read on every call", () => {
    // maskPhone looks CommonGetx up in the registry, so an instance must be registered first.
    const config = put(CommonGetx, () => new CommonGetx());
    config.countryList.value = [
      { id: 1, phonePrefix: '+234' },
      { id: 2, phonePrefix: '+1' },
    ];
    // Four leading digits stay visible with '+234' and two with '+1', as many as the prefix has
    // characters, plus sign included.
    expect(Common.maskPhone('08012345678')).toBe('0801*******5678');
    config.countryIndex.value = 1;
    expect(Common.maskPhone('08012345678')).toBe('08*******5678');
  });
});

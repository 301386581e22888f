/*
 * Checks the toast's default duration and the two ways of copying, with a toast and with a sheet.
 * `recordOverlays` installs fake overlays that write what is shown into one list, and each copying
 * test sets its own clipboard, so texts copied and messages shown are compared separately. Both
 * fakes are set module-wide and taken back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyInvitationCode } from '@/components/dialogs/dialogs';
import { setClipboard } from '@/platform/clipboard';
import { overlays, setOverlays, type Overlays } from '@/toolkit/overlays';
import { copyText } from './copyText';

function recordOverlays(): string[] {
  const toasts: string[] = [];
  const ignore = () => {};
  const fake: Overlays = {
    // The fake has no default for `seconds`, so the "5 s" expected for "Saved" has to come from
    // `overlays.toast` itself.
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

describe('copying with a toast', () => {
  it('toasts for 5 s unless told otherwise', () => {
    const toasts = recordOverlays();
    overlays.toast('Saved');
    overlays.toast('Quick', 2);
    expect(toasts).toEqual(['Saved (5 s)', 'Quick (2 s)']);
  });

  it('copies to the clipboard and toasts "Copied", also for an empty text and when the clipboard fails', async () => {
    const toasts = recordOverlays();
    const copied: string[] = [];
    setClipboard({ write: async (text) => void copied.push(text) });
    copyText('');
    copyText('INV123');
    // Swapped in after two good copies, so the third is refused: "x" is missing from `copied`, yet
    // its toast still appears.
    setClipboard({ write: () => Promise.reject(new Error('denied')) });
    copyText('x', 'Order ID copied');
    await Promise.resolve();
    expect(copied).toEqual(['', 'INV123']);
    expect(toasts).toEqual(['Copied (5 s)', 'Copied (5 s)', 'Order ID copied (5 s)']);
  });

  it('copies an invitation code, also an empty one, and shows its sheet', async () => {
    const shown = recordOverlays();
    const copied: string[] = [];
    setClipboard({ write: async (text) => void copied.push(text) });
    copyInvitationCode('');
    // The sheet may open some turns after the call returns, so the check is repeated until it
    // passes.
    await vi.waitFor(() => expect(shown).toEqual(['sheet']));
    expect(copied).toEqual(['']);
  });
});

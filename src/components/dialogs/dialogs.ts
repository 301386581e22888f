// The shared dialogs and sheets: one confirmation dialog, one awaited bottom sheet, the help-article
// sheet and the invitation-code-copied sheet.
import { markRaw, type Component } from 'vue';
import { overlays } from '@/toolkit/overlays';
import { post } from '@/api/client';
import { copyInBackground } from '@/services/copyText';
import { isRecord } from '@/helpers/records';
import ConfirmDialog from './ConfirmDialog.vue';
import SheetFrame from './SheetFrame.vue';
import InviteCopiedSheet from './InviteCopiedSheet.vue';
import './overlayFrames.css';

export interface BottomSheetOptions {
  /** The content component's props. */
  props?: Record<string, unknown>;
  backgroundColor?: string;
  /** True lets the sheet grow past about half the screen. */
  isScrollControlled?: boolean;
}

/** Takes the keyboard focus away from whatever field holds it. */
export function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * Opens the confirmation dialog; resolves when it closes. "Cancel" and a tap outside only close it;
 * the confirm button only runs `onConfirm`, which closes the dialog itself when it is done.
 */
export function confirmDialog(
  confirmText: string,
  content: string,
  onConfirm: () => void,
  title: string,
): Promise<void> {
  return overlays
    .dialog<unknown>(ConfirmDialog, { confirmText, content, onConfirm, title })
    .then(() => undefined);
}

/** Shows a component as a bottom sheet; resolves with the value it closed with, nothing when dismissed. */
export async function openSheet<R>(
  content: Component,
  options: BottomSheetOptions = {},
): Promise<R | undefined> {
  const value = await overlays.sheet<R>(SheetFrame, {
    content: markRaw(content),
    contentProps: options.props ?? {},
    backgroundColor: options.backgroundColor,
    isScrollControlled: options.isScrollControlled ?? false,
  });
  dropKeyboardFocus();
  return value;
}

/** The help-article sheet's component, loaded on first use. */
export function loadArticleSheet(): Promise<Component> {
  const loading = import('./ArticleSheet.vue').then((m) => m.default);
  // Left unawaited when the article's request fails first; a failure counts where it is awaited.
  loading.catch(() => undefined);
  return loading;
}

/** Loads a help article by slug and shows it; resolves once the sheet is opening, not when it closes. */
export async function article(slug: string): Promise<void> {
  // The sheet brings the HTML sanitiser, which no page needs before it shows server HTML: it loads
  // beside the article's request.
  const sheet = loadArticleSheet();
  overlays.showLoading('Loading...');
  let answer: Awaited<ReturnType<typeof post>>;
  try {
    answer = await post('UserArticle', { slug });
  } finally {
    overlays.hideLoading();
  }
  const record = answer?.['data'];
  if (!isRecord(record)) return;
  const content = record['content'] ?? '';
  if (typeof content !== 'string') return;
  const title = typeof record['title'] === 'string' ? record['title'] : 'Help';
  void openSheet(await sheet, { props: { title, content }, isScrollControlled: true });
}

/** The "Invitation code copied!" sheet, shown after the code went to the clipboard; returns at once. */
export function showInviteCopiedSheet(): void {
  void openSheet(InviteCopiedSheet, { backgroundColor: 'transparent', isScrollControlled: true });
}

/** Copies the invitation code (also an empty one) and shows the "Invitation code copied!" sheet. */
export function copyInvitationCode(code: string): void {
  copyInBackground(code);
  showInviteCopiedSheet();
}

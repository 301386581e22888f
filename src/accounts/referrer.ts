// The Me tab's "Bind Referrer" row: with a referrer bound it tells the referrer's code, without one
// it opens the binding dialog and reloads the record once the dialog has closed.
import { post } from '@/api/client';
import { readText } from '@/helpers/records';
import type { SessionController } from '@/accounts/sessionController';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';

export async function showReferrer(): Promise<void> {
  overlays.showLoading('Loading...');
  const answer = await post('UserGetInvite').finally(() => overlays.hideLoading());
  if (!answer) return;
  const code = answer['code'] === 1 ? readText(answer, 'data') : '';
  overlays.toast(code === '' ? 'Referrer already bound' : `Referrer code: ${code}`);
}

export async function bindReferrer(session: SessionController): Promise<void> {
  // The dialog loads on first use, so the tab's own chunk stays small.
  const { default: ReferrerCodeDialog } = await import('./ReferrerCodeDialog.vue');
  // A tap outside leaves it open: it closes by its cross or after a binding.
  await overlays.dialog(ReferrerCodeDialog, {}, { dismissible: false });
  // Not awaited: the new "parentId" arrives through the controller's update signal.
  session.loadUser().catch((error: unknown) => logger.debug('userinfo after binding:', String(error)));
}

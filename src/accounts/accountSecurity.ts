// What the profile page does: the photo change, and the user's own sign-out and account deletion,
// both on the device only.
import { confirmDialog } from '@/components/dialogs/dialogs';
import { openExternal } from '@/services/links';
import { settings } from '@/api/settings';
import type { SessionController } from '@/accounts/sessionController';
import { logger } from '@/toolkit/logger';
import { nav } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';

/**
 * Shows the uploaded photo at once and sends it. A photo the server refused or never answered for
 * gives way to the previous one again, unless the record has changed since.
 */
export async function changePhoto(session: SessionController, url: string): Promise<void> {
  const user = session.userMap;
  const previous = user['picture'];
  user['picture'] = url;
  let accepted = false;
  try {
    accepted = await session.updateAvatar();
  } catch (error) {
    logger.debug('updateAvatar:', String(error));
  }
  if (!accepted && user['picture'] === url) user['picture'] = previous;
}

/** The user's own sign-out: the tabs are left on Home, signed out, with no login page. */
export async function signOut(session: SessionController): Promise<void> {
  overlays.closeTop();
  overlays.toast('Successful exit', 5);
  await session.signOut();
  nav.back();
}

/** Signs out, then opens the account-deletion page outside the app, where the deletion is done. */
export async function deleteAccount(session: SessionController): Promise<void> {
  await signOut(session);
  const opened = await openExternal(`${settings.apiBase}remove`);
  if (opened.kind === 'unavailable') overlays.toast('The account deletion page could not be opened.');
}

export function confirmSignOut(session: SessionController): Promise<void> {
  return confirmDialog(
    'Sign out',
    'Are you sure you want to sign out of your account?',
    () => void signOut(session),
    'Sign out',
  );
}

export function confirmDeletion(session: SessionController): Promise<void> {
  return confirmDialog(
    'Delete',
    'Are you sure you want to delete your account? This action cannot be undone.',
    () => void deleteAccount(session),
    'Delete Account',
  );
}

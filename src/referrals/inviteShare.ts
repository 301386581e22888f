// The invitation texts and links, and sharing the poster the server makes for the user.
import { shareFiles } from '@/services/sharing';
import { settings } from '@/api/settings';

/** The public web site's download page. */
export const DOWNLOAD_PAGE = new URL('/app.html', settings.inviteSite).href;

export const SHORT_INVITE_TEXT = 'Hi, I sell gift cards on Kelvaro.';

export const LONG_INVITE_TEXT =
  'Hey! If you have any unwanted gift cards (like Amazon, Steam, etc.), you gotta check out Kelvaro. ' +
  'I just used it to cash out a card for Naira. The rates are really good and I got paid instantly. ' +
  `Trust me, it's legit. Download here: ${DOWNLOAD_PAGE}`;

/** The user's invitation link: the download page with the code as "code". */
export function invitationLink(code: string): string {
  const link = new URL(DOWNLOAD_PAGE);
  link.searchParams.set('code', code);
  return link.href;
}

/** Shares image files with the long invitation text; an empty list opens no sheet and fails. */
export async function shareInviteFiles(files: File[]): Promise<void> {
  if (files.length === 0) throw new Error('no files to share');
  await shareFiles(files, LONG_INVITE_TEXT);
}

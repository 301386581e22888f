// What the chat reads of the signed-in session: the user record, the login token, the card types.
import { header } from '@/api/client';
import type { JsonRecord, UserRecord } from '@/helpers/records';
import { tryFind } from '@/toolkit/registry';
import { AppConfigController } from '@/app/appConfigController';

export interface ChatSession {
  /** The signed-in user's record; empty while signed out. */
  user(): UserRecord;
  /** The login token as the request headers hold it. */
  token(): string | undefined;
  /** The configuration's card-type record for an id exactly as the server sends it. */
  cardType(id: unknown): JsonRecord | undefined;
}

// The user controller imports the chat, so the chat cannot import it; it reaches the user through
// the configuration controller, to which the user controller attaches itself.
export const appChatSession: ChatSession = {
  user: () => tryFind(AppConfigController)?.signedInUser() ?? {},
  token: () => header['token'],
  cardType: (id) => tryFind(AppConfigController)?.cardTypeMap.get(id),
};

// API client. (Contract stub: filled in with signing, the path table and the upload.)
export type ApiResult = Record<string, unknown>;
export type Form = Record<string, unknown>;

/** The request headers sent with every API request. */
export const header: Record<string, string> = {};

/** A form value that is a real number on the wire (5000 is sent and signed as 5000.0). */
export class RealNumber {
  constructor(readonly value: number) {}
}
export const real = (value: number): RealNumber => new RealNumber(value);

/** What the client needs of the signed-in session; the user controller installs it. */
export interface SessionHooks {
  /** The selected country's id, once the country list is loaded. */
  countryId(): string | undefined;
  /** The forced sign-out on "login expired". */
  signOut(): Promise<void>;
  toast(text: string): void;
}
let hooks: SessionHooks | undefined;
export function setSessionHooks(next: SessionHooks | undefined): void {
  hooks = next;
}
export function sessionHooks(): SessionHooks | undefined {
  return hooks;
}

export async function post(key: string, formdata?: Form): Promise<ApiResult | undefined> {
  void key;
  void formdata;
  return undefined;
}

// Signed-in user controller: the user record, the notification poll, the push-token offer and the
// forced sign-out.
import { reactive, ref } from 'vue';
import { header, post, setSessionHooks, type ApiResult } from '@/api/client';
import { isRecord, readText, type JsonRecord, type UserRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { kvStore } from '@/platform/kvStore';
import { secureStore } from '@/platform/secureStore';
import { Controller } from '@/toolkit/controller';
import { logger } from '@/toolkit/logger';
import { nav } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';
import { find, isRegistered, remove } from '@/toolkit/registry';
import { loadChat, loadedChat } from '@/chat/core/chatLoader';
import { AppConfigController } from '@/app/appConfigController';

export const TOKEN_KEY = 'token';
const POLL_MS = 25_000;
const LOGIN_AFTER_SIGN_OUT_MS = 300;

/** Which request an answer belongs to: answers of an older session or older than the record are dropped. */
interface Ticket {
  generation: number;
  seq: number;
}

const msgOf = (answer: ApiResult): string => readText(answer, 'msg');

/**
 * The record a "userinfo" answer carries: only code 1 with an object in "data". Anything else (-1,
 * null, a list, a text) is no record, like no answer at all, so it never signs the user out by accident.
 */
function recordOf(answer: ApiResult): JsonRecord {
  const data = answer['data'];
  if (answer['code'] !== 1 || !isRecord(data)) throw new Error('userinfo gave no record');
  return data;
}

export class SessionController extends Controller {
  /** An empty record means signed out; emptied in place at sign-out. */
  readonly userMap = reactive<UserRecord>({});
  readonly unreadNotices = ref(0);
  pollTimer: ReturnType<typeof setInterval> | undefined;
  /** The login page's opening after a forced sign-out. */
  private loginTimer: ReturnType<typeof setTimeout> | undefined;
  /** The security PIN was entered since start-up or the last sign-out; memory only, never stored. */
  pinVerified = false;

  private readonly common = find(AppConfigController);
  // Bumped at every sign-out, so no answer still on its way brings the old record back.
  private generation = 0;
  // Record loads and polls in the order sent, and the newest whose answer replaced the record.
  private sent = 0;
  private applied = 0;

  constructor() {
    super();
    this.common.attachSession(this);
    setSessionHooks({
      countryId: () => this.countryHeader(),
      signOut: () => this.forceSignOut(),
      toast: (text) => overlays.toast(text),
    });
  }

  isSignedIn(): boolean {
    return Object.keys(this.userMap).length > 0;
  }

  /** Loads the record once a token is known and starts what a signed-in user needs. */
  async restore(): Promise<void> {
    const ticket = this.ticket();
    const answer = await this.loadRecord(ticket);
    if (!answer) return;
    if (answer['code'] === -4) return; // the API client has signed the user out already
    if (answer['code'] === -3) {
      overlays.toast(msgOf(answer), 5);
      await this.forceSignOut();
      return;
    }
    this.replaceRecord(ticket, recordOf(answer));
    if (this.userMap['status'] === 2) {
      overlays.toast('You have been banned');
      await this.forceSignOut();
      return;
    }
    this.selectUserCountry();
    void this.offerPushToken();
    void this.startNoticePoll();
    const chat = await loadChat();
    await chat.findOrPut().initGlobalWss();
    this.update();
  }

  /** Reloads the record while somebody is signed in. */
  async loadUser(): Promise<void> {
    if (this.isSignedIn()) await this.reloadUser();
  }

  async reloadUser(): Promise<void> {
    const ticket = this.ticket();
    const answer = await this.loadRecord(ticket);
    if (!answer || answer['code'] === -4) return;
    this.replaceRecord(ticket, recordOf(answer));
    if (this.userMap['status'] === 2) await this.forceSignOut();
    else this.update();
  }

  /** Sends the record's picture as the new photo and tells whether the server took it. */
  async updateAvatar(): Promise<boolean> {
    const answer = await post('updateAvatar', { picture: this.userMap['picture'] });
    if (!answer) throw new Error('updateAvatar gave no answer');
    overlays.toast(msgOf(answer));
    const accepted = answer['code'] !== -1;
    if (accepted) this.update();
    return accepted;
  }

  /** Sends a new first and last name; accepted, it shows at once and the name page closes. */
  async updateName(form: { firstName: string; lastName: string }): Promise<void> {
    const answer = await post('updateName', form);
    if (!answer) throw new Error('updateName gave no answer');
    overlays.toast(msgOf(answer));
    if (answer['code'] === -1) return;
    this.userMap['firstName'] = form.firstName;
    this.userMap['lastName'] = form.lastName;
    nav.back();
    this.update();
  }

  /** Polls once, then every 25 s; one poll runs however often this is called. */
  async startNoticePoll(): Promise<void> {
    const generation = this.generation;
    await this.pollNotices();
    if (!this.isSignedIn() || generation !== this.generation) return;
    this.stopNoticePoll();
    this.pollTimer = setInterval(() => void this.pollNotices(), POLL_MS);
  }

  async pollNotices(): Promise<void> {
    const ticket = this.ticket();
    try {
      const answer = await post('UserGetmsg', {}, { background: true });
      if (!this.isCurrent(ticket)) return;
      if (!answer) throw new Error('no answer');
      if (answer['code'] === -6) {
        overlays.toast(msgOf(answer), 5);
        await this.forceSignOut();
        return;
      }
      const data = answer['data'];
      if (!isRecord(data)) throw new Error('no "data"');
      const user = data['user'];
      if (!isRecord(user)) throw new Error('no "user"');
      if (user['is_delete'] === 1) {
        overlays.toast('This account has been deleted.', 5);
        await this.forceSignOut();
        return;
      }
      if (user['status'] === 2) {
        overlays.toast('You have been banned');
        await this.forceSignOut();
        return;
      }
      const count = data['msg'];
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0)
        throw new Error('"msg" is not a count');
      this.unreadNotices.value = count;
      this.replaceRecord(ticket, user);
      this.common.update();
      this.update();
    } catch (error) {
      logger.debug('msg:', String(error));
    }
  }

  stopNoticePoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Offers the push token once push messaging has started. */
  async offerPushToken(): Promise<void> {
    try {
      // Push messaging is not needed to draw the tabs, so it loads on its own.
      const { pushMessages } = await import('@/app/pushMessages');
      await pushMessages.whenInitialized();
      const token = await pushMessages.getToken();
      if (!token) return;
      logger.debug('pushtoken:', { pushtoken: token });
      void post('UpdatePushToken', { pushtoken: token }, { background: true });
    } catch (error) {
      logger.debug('Sync PushToken error: ', String(error));
    }
  }

  /** The stored login token; one left in the plain store by an older build moves to the secure store. */
  async storedToken(): Promise<string | undefined> {
    const token = await secureStore.get(TOKEN_KEY);
    if (token) return token;
    const plain = await kvStore.get(TOKEN_KEY);
    if (!plain) return undefined;
    await secureStore.set(TOKEN_KEY, plain);
    await kvStore.remove(TOKEN_KEY);
    return plain;
  }

  /** Keeps the login token of a sign-in; it is a secret, so only the secure store holds it. */
  storeToken(token: string): Promise<void> {
    return secureStore.set(TOKEN_KEY, token);
  }

  /** Signs out locally: the user's own sign-out and the first part of the forced one. */
  async signOut(): Promise<void> {
    this.generation++;
    this.stopNoticePoll();
    const chat = loadedChat();
    if (chat && isRegistered(chat)) {
      find(chat).resetForLogout();
      remove(chat, { force: true });
    }
    for (const key of Object.keys(this.userMap)) delete this.userMap[key];
    this.pinVerified = false;
    await Promise.all([secureStore.remove(TOKEN_KEY), kvStore.remove(TOKEN_KEY)]);
    header['token'] = '';
    this.common.selectTab(0);
    this.update();
  }

  /** The forced sign-out: signs out, then leaves the login page as the only page. */
  async forceSignOut(): Promise<void> {
    await this.signOut();
    clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => nav.offAllNamed('/KVLogin'), LOGIN_AFTER_SIGN_OUT_MS);
  }

  override onClose(): void {
    this.stopNoticePoll();
    clearTimeout(this.loginTimer);
  }

  private ticket(): Ticket {
    return { generation: this.generation, seq: ++this.sent };
  }

  private isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation && ticket.seq > this.applied;
  }

  /** Sends "userinfo"; no answer is an error, a late answer is none. */
  private async loadRecord(ticket: Ticket): Promise<ApiResult | undefined> {
    // Record loads follow start-up, polls and finished actions: nobody waits on them.
    const answer = await post('userinfo', {}, { background: true });
    if (!answer) throw new Error('userinfo gave no answer');
    return this.isCurrent(ticket) ? answer : undefined;
  }

  private replaceRecord(ticket: Ticket, record: JsonRecord): void {
    this.applied = ticket.seq;
    for (const key of Object.keys(this.userMap)) delete this.userMap[key];
    Object.assign(this.userMap, record);
  }

  private selectUserCountry(): void {
    const countries = this.common.countryList.value;
    const at = countries.findIndex((c: JsonRecord) => c['id'] === this.userMap['country']);
    const country = countries[at];
    if (!country) return;
    this.common.countryIndex.value = at;
    header['country'] = valueText(country['id']);
    logger.debug('element:', country);
  }

  private countryHeader(): string | undefined {
    return this.common.countryList.value.length > 0 ? valueText(this.common.countryId()) : undefined;
  }
}

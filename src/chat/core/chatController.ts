// The chat controller: the connection, the staff list, unread counts per staff member, the newest
// message per staff member, and the chat open on the chat page.
import { nextTick, reactive, ref, shallowReactive, shallowRef } from 'vue';
import type { Component, Ref } from 'vue';
import { post } from '@/api/client';
import { parseWhole, readInt } from '@/helpers/numbers';
import { isRecord } from '@/helpers/records';
import type { JsonRecord, OrderRecord, StaffRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { kvStore } from '@/platform/kvStore';
import { Controller } from '@/toolkit/controller';
import { logger } from '@/toolkit/logger';
import { nav } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';
import { findOrPut } from '@/toolkit/registry';
import { ChatConnection } from './chatConnection';
import type { ConnectionStatus } from './chatConnection';
import { parseMessageTime, wireTime } from './chatFrames';
import type { ReceivedFrame } from './chatFrames';
import { LoadMoreControl, ScrollController, quadOut, quartOut } from './chatScroll';
import { appChatSession } from './chatSession';
import type { ChatSession } from './chatSession';
import { chatSound } from './chatSound';
import { sendTypeLabel } from './sendTypeLabels';
import { ChatHistoryStore } from './chatHistoryStore';
import { ChatMessage } from './chatMessage';

export const UNREAD_KEY = 'staffUnreadCounts';
export const PINNED_STAFF_KEY = 'pinned_staff_id';
export const PAGE_SIZE = 20;
const NOT_CONNECTED = 'Not connected';
/** How near the oldest loaded message (in pixels) scrolling loads the next page. */
const LOAD_MORE_WITHIN_PX = 200;

/** The chat page's navigation arguments: a staff record, with "order" when it comes for a trade. */
export type ChatArgs = JsonRecord;

/** Design units of the 375-wide screen in pixels. */
const designUnits = (units: number): number => (units * window.innerWidth) / 375;

export class ChatController extends Controller {
  readonly staffList = shallowRef<StaffRecord[]>([]);
  /** The open chat's staff member: {"id": integer, "name", "avatar"}. */
  readonly currentStaff = shallowRef<JsonRecord>({});
  readonly currentStaffId = ref('');
  /** The open chat's loaded messages, newest first. */
  readonly messages = shallowRef<ChatMessage[]>([]);
  loadedCount = 0;
  readonly hasMore = ref(true);
  isLoadingHistory = false;
  readonly showEmoji = ref(false);
  readonly showMore = ref(false);
  readonly textController = ref('');
  /** The emoji panel's recently used emojis, newest first; they last as long as the composer text. */
  readonly recentEmojis = ref<string[]>([]);
  readonly scrollController = new ScrollController();
  readonly refreshController = new LoadMoreControl();
  sessionClosed = false;
  readonly activeChatStaff = ref('');
  /** Staff id (text) to unread count. */
  readonly unreadCounts = reactive(new Map<string, number>());
  /** Staff id (text) to the newest message of that conversation. */
  readonly lastMessages = shallowReactive(new Map<string, ChatMessage>());

  readonly connectionStatus: Readonly<Ref<ConnectionStatus>>;

  private readonly store = ChatHistoryStore.instance;
  private readonly connection: ChatConnection;
  private readonly onScroll = () => this.loadOlderOnScroll();
  private closed = false;

  constructor(private readonly session: ChatSession = appChatSession) {
    super();
    this.connection = new ChatConnection({
      isSignedIn: () => Object.keys(this.session.user()).length > 0,
      token: () => this.session.token(),
      receive: (frame) => void this._receiveWssMsg(frame),
    });
    this.connectionStatus = this.connection.connectionStatus;
    this.connection.start();
    void nextTick(() => this._loadUnreadCounts());
  }

  static findOrPut(): ChatController {
    return findOrPut(ChatController, () => new ChatController(), { permanent: true });
  }

  /** The user's id as text, "0" when the record has none. */
  private get userId(): string {
    const id = this.session.user()['id'];
    return id == null ? '0' : valueText(id);
  }

  // --- Connection

  async initGlobalWss(): Promise<void> {
    await this._loadUnreadCounts();
    this.connectWss();
  }

  connectWss(options: { force?: boolean } = {}): void {
    this.connection.connectWss(options);
  }

  disconnectWss(): void {
    this.connection.disconnectWss();
  }

  sendWssMsg(frame: JsonRecord): void {
    this.connection.sendWssMsg(frame);
  }

  // --- Staff list

  /** Fails, leaving the list as it was, without an answer or when its "data" is not a list. */
  async getIndexStaff(): Promise<void> {
    const answer = await post('IndexStaff');
    if (!answer) throw new Error('IndexStaff: no answer');
    const data = answer['data'] ?? [];
    if (!Array.isArray(data)) throw new Error('IndexStaff: "data" is not a list');
    const list = data.filter(isRecord);
    const pinned = parseWhole((await kvStore.get(PINNED_STAFF_KEY)) ?? '');
    const at = pinned === undefined ? -1 : list.findIndex((staff) => staff['id'] === pinned);
    if (at > 0) list.unshift(...list.splice(at, 1));
    this.staffList.value = list;
    logger.debug('IndexStaff:', answer);
    void this.loadLastMessages(list).catch((error: unknown) =>
      logger.debug('Load last messages err: ', String(error)),
    );
  }

  async loadLastMessages(list: readonly StaffRecord[]): Promise<void> {
    const userId = this.userId;
    if (userId === '0' || userId === '') return;
    for (const staff of list) {
      const staffId = valueText(staff['id']);
      const [newest] = await this.store.getMessages(userId, staffId, 1);
      if (newest) this.lastMessages.set(staffId, newest);
    }
  }

  /**
   * Opens the chat page for a trade with the trade's staff member; `chatPage` is the page object.
   * Resolves when the chat page closes.
   */
  static async openChatForOrder(order: OrderRecord, chatPage: Component): Promise<unknown> {
    const staffId = order['staffid'] ?? order['staffId'] ?? order['staff_id'] ?? 0;
    const chat = ChatController.findOrPut();
    if (chat.staffList.value.length === 0) await chat.getIndexStaff();
    const staff = chat.staffList.value.find(
      (record) => record['id'] === staffId || valueText(record['id']) === valueText(staffId),
    );
    const args: ChatArgs = staff ? { ...staff, order } : { id: staffId, order };
    return nav.to(chatPage, args);
  }

  // --- The open chat

  /** Opens the chat for the page's arguments; an "order" in them is sent once and removed. */
  setup(args: ChatArgs): void {
    this.sessionClosed = false;
    this.loadedCount = 0;
    this.hasMore.value = true;
    this.isLoadingHistory = false;
    this.messages.value = [];
    this.refreshController.reset();

    const name = args['name'];
    const avatar = args['avatar'] ?? args['img'];
    this.currentStaff.value = {
      id: parseWhole(args['id'] == null ? '' : valueText(args['id'])) ?? 0,
      name: name == null ? 'Support' : valueText(name),
      avatar: avatar == null ? '' : valueText(avatar),
    };

    const order = args['order'];
    if (order != null) {
      delete args['order'];
      if (isRecord(order)) void this.sendOrderCard(this.orderCard(order));
    }

    this.currentStaffId.value = valueText(this.currentStaff.value['id']);
    this.setActiveChatStaff(this.currentStaffId.value);
    logger.debug('已规格化客服data:', this.currentStaff.value);

    this.scrollController.removeListener(this.onScroll);
    this.scrollController.addListener(this.onScroll);

    const staffId = this.currentStaffId.value;
    void this.getLocalMsg({ isInitialLoad: true })
      .then(() => this.clearUnread(staffId))
      .catch((error: unknown) => logger.debug('Load messages err: ', String(error)));
  }

  /** The order as its card carries it: with the card type's name and the delivery label. */
  private orderCard(order: OrderRecord): OrderRecord {
    const card: OrderRecord = { ...order };
    const typeName = this.session.cardType(order['cardtypeId'])?.['typeName'];
    if (typeName != null) card['cardName'] = typeName;
    if ('sendtype' in order) card['sendtype'] = sendTypeLabel(order['sendtype']);
    return card;
  }

  /** Reads the next page of the open chat from the store. */
  async getLocalMsg({ isInitialLoad = false, isManualRefresh = false } = {}): Promise<void> {
    if (!this.hasMore.value || this.isLoadingHistory) {
      if (isManualRefresh) this.refreshController.finish('noMore');
      return;
    }
    this.isLoadingHistory = true;
    try {
      const staffId = valueText(this.currentStaff.value['id']);
      const page = await this.store.getMessages(this.userId, staffId, PAGE_SIZE, {
        offset: this.loadedCount,
      });
      if (page.length === 0) {
        this.hasMore.value = false;
        if (isManualRefresh) this.refreshController.finish('noMore');
        return;
      }
      this.messages.value = isInitialLoad ? page : [...this.messages.value, ...page];
      this.loadedCount += page.length;
      this.hasMore.value = page.length === PAGE_SIZE;
      logger.debug(
        '数据',
        this.messages.value.map((m) => m.toString()),
      );
      if (isManualRefresh) this.refreshController.finish('success');
      if (!isInitialLoad && this.scrollController.hasPosition) {
        setTimeout(() => {
          if (this.sessionClosed || !this.scrollController.hasPosition) return;
          this.scrollController.animateTo(this.scrollController.offset + designUnits(40), 2000, quartOut);
        }, 50);
      }
    } finally {
      // A failed read does not block the next one.
      this.isLoadingHistory = false;
    }
  }

  private loadOlderOnScroll(): void {
    const scroll = this.scrollController;
    if (!scroll.hasPosition || scroll.offset < scroll.maxOffset - LOAD_MORE_WITHIN_PX) return;
    if (!this.hasMore.value || this.connectionStatus.value !== 'connected' || this.isLoadingHistory) return;
    void this.getLocalMsg().catch((error: unknown) => logger.debug('Load messages err: ', String(error)));
  }

  /** Shows the newest message after the current frame. */
  scrollToBottom(): void {
    if (!this.scrollController.hasPosition) return;
    requestAnimationFrame(() => {
      if (this.sessionClosed || !this.scrollController.hasPosition) return;
      this.scrollController.animateTo(0, 150, quadOut);
    });
  }

  private addMsgDirect(message: ChatMessage): void {
    this.messages.value = [message, ...this.messages.value];
    this.scrollToBottom();
  }

  /** Sends the composer's text; a text of spaces is sent as it is. */
  async send(): Promise<void> {
    if (!this.ensureConnected()) return;
    const text = this.textController.value;
    if (text === '') return;
    await this.sendMessage('text', text, { log: true });
    this.textController.value = '';
    this.scrollToBottom();
  }

  /** Sends an uploaded image by its public URL. */
  async sendimg(url: string): Promise<void> {
    if (!this.ensureConnected()) return;
    await this.sendMessage('img', url, { log: true });
    this.textController.value = '';
    this.scrollToBottom();
  }

  /** Sends an order as a card; the composer keeps its text. */
  async sendOrderCard(order: OrderRecord): Promise<void> {
    if (!this.ensureConnected()) return;
    // The card's JSON holds card codes: it stays out of the log.
    await this.sendMessage('order', JSON.stringify(order), { log: false });
    this.scrollToBottom();
  }

  private ensureConnected(): boolean {
    if (this.connectionStatus.value === 'connected') return true;
    overlays.toast(NOT_CONNECTED);
    return false;
  }

  private async sendMessage(
    type: 'text' | 'img' | 'order',
    content: string,
    { log }: { log: boolean },
  ): Promise<void> {
    const staffId = this.currentStaff.value['id'];
    const frame = { customerId: staffId, type, msg: content, time: wireTime(new Date()) };
    if (log) logger.debug(JSON.stringify(frame));
    this.sendWssMsg(frame);
    const local = new ChatMessage({
      senderId: this.userId,
      receiverId: staffId == null ? '0' : valueText(staffId),
      content,
      timestamp: frame.time,
      type,
    });
    this.messages.value = [local, ...this.messages.value];
    await this.store.createMessage(local);
    this.lastMessages.set(local.receiverId, local);
  }

  /** Leaves the open chat: later messages of its staff member are counted as unread again. */
  closeChatSession(): void {
    this.sessionClosed = true;
    this.clearActiveChatStaff(this.currentStaffId.value);
    this.scrollController.removeListener(this.onScroll);
    this.showEmoji.value = false;
    this.showMore.value = false;
  }

  // --- Receiving

  async _receiveWssMsg(frame: ReceivedFrame): Promise<void> {
    // An order card's JSON holds card codes: it stays out of the log.
    logger.debug('全局收到消息: ', frame.type === 'order' ? { ...frame, msg: '***' } : frame);
    const staffId = frame.staffId;
    const serverTime = parseMessageTime(frame.time);
    const message = new ChatMessage({
      senderId: staffId,
      receiverId: this.userId,
      content: frame.msg,
      type: frame.type,
      timestamp: wireTime(serverTime ?? new Date()),
    });
    // A message with the server's time is known again when it comes twice; one without is new.
    const result = serverTime
      ? await this.store.createMessageOnce(message)
      : await this.store
          .createMessage(message)
          .then((stored) =>
            stored ? { kind: 'stored' as const, message: stored } : { kind: 'failed' as const },
          );
    // A repeat changes nothing; after a sign-out a late store counts for nothing either.
    if (result.kind === 'duplicate' || this.closed) return;
    const kept = result.kind === 'stored' ? result.message : message;

    this.lastMessages.set(staffId, kept);
    chatSound.play();
    if (
      this.activeChatStaff.value === staffId &&
      this.currentStaffId.value === staffId &&
      !this.sessionClosed
    ) {
      this.addMsgDirect(kept);
      this.clearUnread(staffId);
    } else {
      this.addUnread(staffId);
    }
  }

  // --- Unread counts

  addUnread(staffId: string): void {
    if (staffId === '') return;
    this._setUnreadValue(staffId, (this.unreadCounts.get(staffId) ?? 0) + 1);
    void this._saveUnreadCounts();
  }

  clearUnread(staffId: string): void {
    this._setUnreadValue(staffId, 0);
    void this._saveUnreadCounts();
  }

  setActiveChatStaff(staffId: string): void {
    this.activeChatStaff.value = staffId;
    if (staffId !== '') this.clearUnread(staffId);
  }

  clearActiveChatStaff(staffId: string): void {
    if (this.activeChatStaff.value === staffId) this.activeChatStaff.value = '';
  }

  // Vue batches the redraw of the badge and the list itself, so a change applies at once.
  private _setUnreadValue(staffId: string, count: number): void {
    this.unreadCounts.set(staffId, count);
  }

  private async _saveUnreadCounts(): Promise<void> {
    if (this.closed) return;
    await kvStore.set(UNREAD_KEY, JSON.stringify(Object.fromEntries(this.unreadCounts)));
  }

  private async _loadUnreadCounts(): Promise<void> {
    try {
      const text = await kvStore.get(UNREAD_KEY);
      if (!text || this.closed) return;
      const decoded: unknown = JSON.parse(text);
      if (!isRecord(decoded)) throw new Error('stored counts are not a JSON object');
      const counts = Object.entries(decoded).map(([id, value]) => [id, readInt(value) ?? 0] as const);
      this.unreadCounts.clear();
      for (const [id, count] of counts) this.unreadCounts.set(id, count);
    } catch (error) {
      logger.debug('Load unread err: ', String(error));
    }
  }

  // --- Sign-out and the end

  resetForLogout(): void {
    this.disconnectWss();
    this.closeChatSession();
    this.unreadCounts.clear();
    this.activeChatStaff.value = '';
    this.messages.value = [];
    this.currentStaffId.value = '';
    this.currentStaff.value = {};
    void kvStore.remove(UNREAD_KEY);
  }

  override onClose(): void {
    this.connection.dispose();
    this.closeChatSession();
    this.closed = true;
    this.scrollController.dispose();
    this.refreshController.reset();
    this.textController.value = '';
  }
}

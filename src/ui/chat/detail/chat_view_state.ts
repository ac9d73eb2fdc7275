// The chat screen's state: its state holders, the realtime references of the conversation
// (its messages, the other party's chat-with record, this user's own records), the presence of
// the other party, and the flows that write messages and report them to the server: text,
// image, make offer, accept, reject, bought and mark as sold. Plain TypeScript with an injected
// environment.
//
// A server call of an offer or sale step is made before its messages are written: when the
// server refuses the step, the user is told and no message claims a step that did not happen.

import { EkStatus } from '../../../api/common/ek_status';
import type { EkRealtimeDatabase, RtValue } from '../../../platform/realtime/ek_realtime';
import { SERVER_TIMESTAMP } from '../../../platform/realtime/ek_realtime';
import { ChatHistoryListProvider } from '../../../provider/chat/chat_history_list_provider';
import { GetChatHistoryProvider } from '../../../provider/chat/get_chat_history_provider';
import { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { GalleryProvider } from '../../../provider/gallery/gallery_provider';
import { ItemDetailProvider } from '../../../provider/product/item_detail_provider';
import type { ChatHistoryRepository } from '../../../repository/chat_history_repository';
import type { GalleryRepository } from '../../../repository/gallery_repository';
import type { ProductRepository } from '../../../repository/product_repository';
import type { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { GetChatHistoryParameterHolder } from '../../../viewobject/holder/get_chat_history_parameter_holder';
import type { ChatHistoryIntentHolder } from '../../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { MakeIsUserBoughtParameterHolder } from '../../../viewobject/holder/make_is_user_bought_parameter_holder';
import { MakeMarkAsSoldParameterHolder } from '../../../viewobject/holder/make_mark_as_sold_parameter_holder';
import { MakeOfferParameterHolder } from '../../../viewobject/holder/make_offer_parameter_holder';
import { ResetUnreadMessageParameterHolder } from '../../../viewobject/holder/reset_unread_message_parameter_holder';
import { SyncChatHistoryParameterHolder } from '../../../viewobject/holder/sync_chat_history_parameter_holder';
import { UserUnreadMessageParameterHolder } from '../../../viewobject/holder/user_unread_message_parameter_holder';
import { Message } from '../../../viewobject/message';
import type { Product } from '../../../viewobject/product';
import { CHAT_FROM_BUYER, ChatMessageType, ChatOfferStatus, chatDirection, newestFirst, offerAmount, offerStillOpen, presenceOf, type ChatUserStatus } from './chat_rules';

export interface ChatRepositories {
  product: ProductRepository;
  chatHistory: ChatHistoryRepository;
  gallery: GalleryRepository;
  unread: UserUnreadMessageRepository;
}

export interface ChatEnvironment {
  realtime: EkRealtimeDatabase;
  valueHolder: () => EkValueHolder | null;
  /** the progress dialog around a blocking step */
  progress: { show: () => Promise<unknown>; dismiss: () => void };
  /** an error dialog with a text already translated */
  showError: (text: string) => Promise<unknown>;
  /** whether the device has a connection */
  online: () => Promise<boolean>;
  /** the image prepared for upload at the given width, or null */
  prepareImage: (file: Blob, width: number) => Promise<File | null>;
  log: (text: string) => void;
}

/** What a message needs besides its text and codes. */
interface MessageFields {
  itemId: string;
  message: string;
  offerStatus: number;
  type: number;
  isSold: boolean;
  isUserBought: boolean;
  sendByUserId: string;
}

// Texts typed and not sent stay with their conversation for the run of the app.
const drafts = new Map<string, string>();

export class ChatViewState {
  readonly itemId: string;
  readonly chatFlag: string;
  readonly buyerUserId: string;
  readonly sellerUserId: string;

  readonly itemDetail: ItemDetailProvider;
  readonly unread: UserUnreadMessageProvider;
  readonly chatHistoryList: ChatHistoryListProvider;
  readonly gallery: GalleryProvider;
  readonly chatHistory: GetChatHistoryProvider;
  readonly chatHistoryHolder: GetChatHistoryParameterHolder;

  /** the other party's presence; null until the first event */
  otherUserStatus: ChatUserStatus | null = null;
  /** the conversation's messages about this item, newest first */
  messages: Message[] = [];
  /** keys of messages this device wrote and the store has not confirmed yet */
  readonly pendingKeys = new Set<string>();
  /** the device is offline: the screen shows what it holds and says so */
  offline = false;

  private readonly listeners = new Set<() => void>();
  private readonly stops: Array<() => void> = [];
  private readonly byKey = new Map<string, Message>();
  private disposed = false;
  /** the connection was lost since the loads started: they are made again when it is back */
  private missed = false;

  constructor(
    private readonly env: ChatEnvironment,
    repos: ChatRepositories,
    args: ChatHistoryIntentHolder,
  ) {
    this.itemId = args.itemId ?? '';
    this.chatFlag = args.chatFlag ?? '';
    this.buyerUserId = args.buyerUserId ?? '';
    this.sellerUserId = args.sellerUserId ?? '';
    const vh = env.valueHolder();

    this.itemDetail = new ItemDetailProvider(repos.product, vh);
    void this.itemDetail.loadProduct(this.itemId, Utils.checkUserLoginId(vh)).catch(this.logFailure('item'));
    this.unread = new UserUnreadMessageProvider(repos.unread);
    this.chatHistoryList = new ChatHistoryListProvider(repos.chatHistory);
    void this.resetUnreadCount();
    this.gallery = new GalleryProvider(repos.gallery);
    this.chatHistory = new GetChatHistoryProvider(repos.chatHistory);
    this.chatHistoryHolder = new GetChatHistoryParameterHolder({ itemId: this.itemId, buyerUserId: this.buyerUserId, sellerUserId: this.sellerUserId });
    void this.chatHistory.getChatHistory(this.chatHistoryHolder).catch(this.logFailure('chat history'));
    for (const p of [this.itemDetail, this.chatHistory]) {
      const l = () => this.changed();
      p.addListener(l);
      this.stops.push(() => p.removeListener(l));
    }
    this.listen();
    this.watchConnection();
  }

  get loginUserId(): string {
    return this.env.valueHolder()?.loginUserId ?? '';
  }

  /** The other party: the seller for the buyer, the buyer for the seller. */
  get otherUserId(): string {
    return this.loginUserId === this.buyerUserId ? this.sellerUserId : this.buyerUserId;
  }

  get sessionId(): string {
    return Utils.sortingUserId(this.buyerUserId, this.sellerUserId);
  }

  /** "1" while the other party has this very chat open. */
  get onlineFlag(): string {
    return this.otherUserStatus === 'active' ? '1' : '0';
  }

  get priceFormat(): string {
    return this.env.valueHolder()?.priceFormat ?? '';
  }

  get item(): Product | null {
    return this.itemDetail.itemDetail.data ?? null;
  }

  get draftKey(): string {
    return `${this.sessionId}/${this.itemId}`;
  }

  get draft(): string {
    return drafts.get(this.draftKey) ?? '';
  }

  set draft(text: string) {
    if (text === '') drafts.delete(this.draftKey);
    else drafts.set(this.draftKey, text);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private changed(): void {
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  private logFailure(what: string) {
    return (e: unknown) => this.env.log(`chat ${what}: ${e instanceof Error ? e.message : String(e)}`);
  }

  // ---- realtime ----

  private listen(): void {
    const db = this.env.realtime;
    this.stops.push(
      db.onChildren(`Message/${this.sessionId}`, { orderByChild: 'itemId', equalTo: this.itemId }, (event, snap) => {
        if (event === 'removed') this.byKey.delete(snap.key);
        else {
          const m = new Message().fromMap(snap.value as JsonMap);
          if (m) this.byKey.set(snap.key, m);
        }
        if (snap.pending && event !== 'removed') this.pendingKeys.add(snap.key);
        else this.pendingKeys.delete(snap.key);
        this.scheduleSort();
      }),
    );
    if (this.otherUserId !== '') {
      this.stops.push(
        db.onValue(`Current_Chat_With/${this.otherUserId}`, (snap) => {
          const next = presenceOf(snap.value, this.loginUserId, this.itemId);
          if (next === this.otherUserStatus) return;
          this.otherUserStatus = next;
          this.changed();
        }),
      );
    }
  }

  /**
   * Offline, the notice shows; when the store is reached again the item and the chat's record,
   * which could not load meanwhile, are asked for again (the messages come with the store).
   */
  private watchConnection(): void {
    const db = this.env.realtime;
    const seen = (connected: boolean) => {
      if (connected) {
        this.setOffline(false);
        if (this.missed) this.catchUp();
        this.missed = false;
        return;
      }
      void this.env.online().then((on) => {
        if (db.connected || on) return;
        this.missed = true;
        this.setOffline(true);
      });
    };
    this.stops.push(db.onConnectedChange(seen));
    if (!db.connected) seen(false);
  }

  private setOffline(offline: boolean): void {
    if (this.offline === offline || this.disposed) return;
    this.offline = offline;
    this.changed();
  }

  private catchUp(): void {
    if (this.item === null) void this.itemDetail.loadProduct(this.itemId, Utils.checkUserLoginId(this.env.valueHolder())).catch(this.logFailure('item'));
    if (!this.chatHistory.chatHistory.data) void this.chatHistory.getChatHistory(this.chatHistoryHolder).catch(this.logFailure('chat history'));
  }

  private sortScheduled = false;

  /** A chat opening delivers every message at once: the list is ordered once after them. */
  private scheduleSort(): void {
    if (this.sortScheduled) return;
    this.sortScheduled = true;
    queueMicrotask(() => {
      this.sortScheduled = false;
      if (this.disposed) return;
      this.messages = newestFirst([...this.byKey.values()]);
      this.changed();
    });
  }

  /** Writes this user's chat-with and presence records (at every build of the screen). */
  announcePresence(): void {
    const login = this.loginUserId;
    if (login === '' || this.otherUserId === '') return;
    const name = this.env.valueHolder()?.loginUserName ?? null;
    this.write(`Current_Chat_With/${login}`, { itemId: this.itemId, receiver_id: this.otherUserId, sender_id: login });
    this.write(`User_Presence/${login}`, { userId: login, userName: name });
  }

  /** The app went to the background: the other party sees this user as gone. */
  leaveForBackground(): void {
    if (this.loginUserId !== '') this.write(`Current_Chat_With/${this.loginUserId}`, null);
  }

  private write(path: string, value: RtValue): void {
    void this.env.realtime.set(path, value).catch(this.logFailure(`write ${path.split('/')[0]}`));
  }

  private insertMessage(f: MessageFields): void {
    const session = this.sessionId;
    const key = this.env.realtime.pushKey(`Message/${session}`);
    const m = new Message({ ...f, addedDate: SERVER_TIMESTAMP, id: key, sessionId: session });
    this.write(`Message/${session}/${key}`, m.toInsertMap(m) as RtValue);
  }

  private updateMessage(original: Message, f: MessageFields): void {
    const m = new Message({ ...f, addedDateTimeStamp: original.addedDateTimeStamp, id: original.id, sessionId: original.sessionId });
    this.write(`Message/${original.sessionId}/${original.id}`, m.toUpdateMap(m) as RtValue);
  }

  deleteMessage(m: Message): void {
    if (m.id && m.sessionId) this.write(`Message/${m.sessionId}/${m.id}`, null);
  }

  // ---- server record ----

  private async resetUnreadCount(): Promise<void> {
    const holder = new ResetUnreadMessageParameterHolder({
      itemId: this.itemId,
      buyerUserId: this.buyerUserId,
      sellerUserId: this.sellerUserId,
      type: this.chatFlag === CHAT_FROM_BUYER ? 'to_seller' : 'to_buyer',
    });
    try {
      const failed = await this.chatHistoryList.resetUnreadMessageCount(holder.toMap());
      const vh = this.env.valueHolder();
      if (failed === null && vh?.loginUserId) {
        void this.unread.userUnreadMessageCount(new UserUnreadMessageParameterHolder({ userId: vh.loginUserId, deviceToken: vh.deviceToken })).catch(this.logFailure('unread'));
      }
    } catch (e) {
      this.logFailure('unread reset')(e);
    }
  }

  /** The newest rows ask for the record again while it still shows an open offer. */
  checkOfferStatus(): void {
    if (offerStillOpen(this.chatHistory.chatHistory.data ?? null)) void this.chatHistory.getChatHistory(this.chatHistoryHolder).catch(this.logFailure('chat history'));
  }

  private ok(status: EkStatus): boolean {
    return status === EkStatus.SUCCESS;
  }

  private async refused(message: string): Promise<void> {
    await this.env.showError(message !== '' ? message : Utils.getString('error_dialog__try_again'));
  }

  // ---- sending ----

  /** Sends the typed text: reported to the server and written to the conversation. */
  sendText(text: string): boolean {
    const item = this.item;
    if (text === '' || item === null || this.loginUserId === '') return false;
    const holder = new SyncChatHistoryParameterHolder({
      itemId: item.id,
      buyerUserId: this.buyerUserId,
      sellerUserId: this.sellerUserId,
      type: chatDirection(this.chatFlag),
      isUserOnline: this.onlineFlag,
      message: text,
    });
    void this.chatHistory.postChatHistory(holder.toMap()).catch(this.logFailure('message report'));
    this.insertMessage({ itemId: item.id ?? this.itemId, message: text, offerStatus: ChatOfferStatus.none, type: ChatMessageType.text, isSold: false, isUserBought: false, sendByUserId: this.loginUserId });
    this.draft = '';
    return true;
  }

  /** Uploads a picked image and writes it to the conversation. */
  async sendImage(file: File): Promise<void> {
    const item = this.item;
    const login = this.loginUserId;
    if (item === null || login === '') return;
    if (/\.webp$/i.test(file.name)) {
      await this.env.showError(Utils.getString('error_dialog__webp_image'));
      return;
    }
    await this.env.progress.show();
    try {
      const prepared = await this.env.prepareImage(file, Number(this.env.valueHolder()?.chatImageSize) || 650);
      if (prepared === null) return;
      const seller = this.chatFlag === CHAT_FROM_BUYER;
      const r = await this.gallery.postChatImageUpload(
        login,
        seller ? login : this.sellerUserId,
        seller ? this.buyerUserId : login,
        item.id ?? this.itemId,
        chatDirection(this.chatFlag),
        prepared,
        this.onlineFlag,
      );
      const path = r.data?.imgPath;
      if (!this.ok(r.status) || !path) {
        this.env.progress.dismiss();
        await this.refused(r.message);
        return;
      }
      this.insertMessage({ itemId: item.id ?? this.itemId, message: path, offerStatus: ChatOfferStatus.none, type: ChatMessageType.image, isSold: false, isUserBought: false, sendByUserId: login });
    } catch (e) {
      this.logFailure('image')(e);
      this.env.progress.dismiss();
      await this.refused('');
    } finally {
      this.env.progress.dismiss();
    }
  }

  // ---- offers and sale ----

  private offerHolder(itemId: string, price: string): MakeOfferParameterHolder {
    return new MakeOfferParameterHolder({
      itemId,
      buyerUserId: this.buyerUserId || this.loginUserId,
      sellerUserId: this.sellerUserId || (this.item?.user?.userId ?? ''),
      negoPrice: price,
      type: chatDirection(this.chatFlag),
      isUserOnline: this.onlineFlag,
    });
  }

  /** The buyer offers a price; the message is written once the server has the offer. */
  async makeOffer(price: string): Promise<void> {
    const item = this.item;
    if (item === null) return;
    await this.env.progress.show();
    let r;
    try {
      r = await this.chatHistory.postRejectedOffer(this.offerHolder(item.id ?? this.itemId, price).toMap(), this.loginUserId);
      if (this.ok(r.status)) {
        this.insertMessage({
          itemId: item.id ?? this.itemId,
          message: `${item.itemCurrency?.currencySymbol ?? ''} ${price}`,
          offerStatus: ChatOfferStatus.offer,
          type: ChatMessageType.offer,
          isSold: false,
          isUserBought: false,
          sendByUserId: this.loginUserId,
        });
      }
    } finally {
      this.env.progress.dismiss();
    }
    if (!this.ok(r.status)) await this.refused(r.message);
  }

  /** The seller answers an open offer. */
  async answerOffer(offer: Message, accept: boolean): Promise<void> {
    const itemId = offer.itemId ?? this.itemId;
    const holder = this.offerHolder(itemId, accept ? offerAmount(offer.message) : '0');
    holder.buyerUserId = this.buyerUserId;
    holder.sellerUserId = this.sellerUserId;
    const r = accept ? await this.chatHistory.postAcceptedOffer(holder.toMap(), this.loginUserId) : await this.chatHistory.postRejectedOffer(holder.toMap(), this.loginUserId);
    if (!this.ok(r.status)) {
      await this.refused(r.message);
      return;
    }
    const base = { itemId, message: offer.message ?? '', isSold: false, isUserBought: false };
    this.updateMessage(offer, { ...base, offerStatus: ChatOfferStatus.offer, type: ChatMessageType.text, sendByUserId: offer.sendByUserId ?? '' });
    this.insertMessage({
      ...base,
      offerStatus: accept ? ChatOfferStatus.accepted : ChatOfferStatus.rejected,
      type: ChatMessageType.text,
      sendByUserId: accept ? this.loginUserId : (offer.sendByUserId ?? ''),
    });
  }

  /** The seller records that the buyer bought the item. */
  async markBought(acceptance: Message): Promise<void> {
    const itemId = acceptance.itemId ?? this.itemId;
    const holder = new MakeIsUserBoughtParameterHolder({ itemId, buyerUserId: this.buyerUserId, sellerUserId: this.sellerUserId, isUserOnline: this.onlineFlag });
    const r = await this.chatHistory.makeUserBoughtItem(holder.toMap(), this.loginUserId);
    if (!this.ok(r.status)) {
      await this.refused(r.message);
      return;
    }
    const base = { itemId, message: acceptance.message ?? '', isSold: false, isUserBought: true, sendByUserId: this.loginUserId };
    this.updateMessage(acceptance, { ...base, offerStatus: ChatOfferStatus.accepted, type: ChatMessageType.text });
    this.insertMessage({ ...base, offerStatus: ChatOfferStatus.bought, type: ChatMessageType.bought });
  }

  /** The seller marks the item sold after the purchase. */
  async markSold(bought: Message): Promise<void> {
    const itemId = bought.itemId ?? this.itemId;
    const failed = await this.chatHistory.makeMarkAsSoldItem(this.loginUserId, new MakeMarkAsSoldParameterHolder({ itemId, buyerUserId: this.buyerUserId, sellerUserId: this.sellerUserId }));
    if (failed !== null) {
      await this.refused(failed.message);
      return;
    }
    const base = { itemId, message: bought.message ?? '', isSold: true, isUserBought: true, sendByUserId: this.loginUserId };
    this.updateMessage(bought, { ...base, offerStatus: ChatOfferStatus.accepted, type: ChatMessageType.text });
    this.insertMessage({ ...base, offerStatus: ChatOfferStatus.sold, type: ChatMessageType.sold });
  }

  dispose(): void {
    if (this.disposed) return;
    const login = this.loginUserId;
    if (login !== '') {
      this.write(`Current_Chat_With/${login}`, null);
      this.write(`User_Presence/${login}`, null);
    }
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const p of [this.itemDetail, this.unread, this.chatHistoryList, this.gallery, this.chatHistory]) p.dispose();
    this.listeners.clear();
  }
}

/*
 * Moves chat data between the server API, the local chat store and the streams that callers pass
 * in. The paged list runs through the keyed first-page protocol: chats sit in one store, and
 * separate map rows tie a chat to the key of a parameter set. makeMarkAsSold and resetUnreadCount
 * emit the stored chat before asking the server and write the returned record to the store on
 * success. The single fetch and the post calls write nothing to the store here. Failures come back
 * as return values, so callers must look at the result as well as the stream.
 */
import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { ChatHistoryDao } from '../db/chat_history_dao';
import { ChatHistoryMapDao } from '../db/chat_history_map_dao';
import { Filter, Finder } from '../db/common/finder';
import type { ApiStatus } from '../viewobject/api_status';
import { ChatHistory } from '../viewobject/chat_history';
import { ChatHistoryMap } from '../viewobject/chat_history_map';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { ChatHistoryParameterHolder } from '../viewobject/holder/chat_history_parameter_holder';
import type { GetChatHistoryParameterHolder } from '../viewobject/holder/get_chat_history_parameter_holder';
import { type EkKeyedListOptions, equalsFinder, joinRowId, keyedFirstPage, resourceOf } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream, repoPrint } from './Common/ek_repository';

export type ChatHistoryListStream = EkResourceStream<ChatHistory[]> | null;
export type ChatHistoryStream = EkResourceStream<ChatHistory | null>;

const CHAT_ROW_DATE = '2020';

/** The stored chat of one conversation: the item, the buyer and the seller that a request names. */
export function conversationFinder(map: JsonMap): Finder {
  // Lets only strings through: a missing key or a number such as 7 becomes null, so ids have to
  // arrive as text to reach the filter.
  const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : null);
  return new Finder({
    filter: Filter.and([
      Filter.equals('item_id', text('item_id')),
      Filter.equals('buyer_user_id', text('buyer_user_id')),
      Filter.equals('seller_user_id', text('seller_user_id')),
    ]),
  });
}

export class ChatHistoryRepository extends EkRepository {
  /**
   * Names both the key field of the keyed list and the field by which a returned record is looked
   * up again.
   */
  readonly primaryKey = 'id';
  readonly mapKey = 'map_key';
  private readonly _ekApiService: EkApiService;
  private readonly _chatHistoryDao: ChatHistoryDao;

  constructor(ekApiService: EkApiService, chatHistoryDao: ChatHistoryDao) {
    super();
    this._ekApiService = ekApiService;
    this._chatHistoryDao = chatHistoryDao;
  }

  sinkchatHistoryListStream(stream: ChatHistoryListStream | undefined, resource: EkResource<ChatHistory[]>): void {
    EkRepository.sinkList(stream, resource);
  }
  sinkChatHistoryStream(stream: ChatHistoryStream | null | undefined, resource: EkResource<ChatHistory | null>): void {
    EkRepository.sinkOne(stream, resource);
  }
  /** The unread reset reports on the chat list's stream. */
  sinkResetUnreadCountStream(stream: EkResourceStream<ChatHistory[]> | null | undefined, resource: EkResource<ChatHistory[]>): void {
    EkRepository.sinkOne(stream, resource);
  }

  /**
   * Binds the shared protocol to this store and its map table. The list key is taken from the
   * holder once, when the options are built, while the request map is read later, when the fetch
   * callback runs; the holder should not change in between.
   */
  private keyed(stream: ChatHistoryListStream, holder: ChatHistoryParameterHolder): EkKeyedListOptions<ChatHistory, ChatHistoryMap> {
    return {
      dao: this._chatHistoryDao,
      keyField: this.primaryKey,
      mapDao: () => ChatHistoryMapDao.instance,
      mapProto: () => new ChatHistoryMap(),
      key: holder.getParamKey(),
      rowId: (id, k) => joinRowId(id, k ?? ''),
      // The map row carries the list key and the chat's id side by side, plus its sorting.
      // addedDate is the same constant on all rows built here, so it cannot tell one from another.
      makeRow: (v, k) =>
        new ChatHistoryMap({ id: v.id, mapKey: k, chatHistoryId: v.memberId, sorting: v.sorting, addedDate: CHAT_ROW_DATE }),
      emit: (r) => this.sinkchatHistoryListStream(stream, r),
      printKeys: true,
    };
  }

  /**
   * The request is passed as a function, so the protocol decides if and when it is sent. Results
   * reach the caller through emit; the promise itself carries no data.
   */
  async getChatHistoryList(stream: ChatHistoryListStream, isConnectedToInternet: boolean, holder: ChatHistoryParameterHolder): Promise<void> {
    await keyedFirstPage(this.keyed(stream, holder), isConnectedToInternet, () =>
      this._ekApiService.getChatHistoryList(holder.toMap()),
    );
  }

  /**
   * Asks no server. It reads under the same getParamKey() value as getChatHistoryList, so a holder
   * with other parameters looks at another list. The DAO's result is returned to the caller.
   */
  async getChatHistoryListFromDB(stream: ChatHistoryListStream, holder: ChatHistoryParameterHolder) {
    return this._chatHistoryDao.getAllWithSubscriptionByMap(
      ChatHistoryMapDao.instance,
      new ChatHistoryMap(),
      (r: EkResource<ChatHistory[]>) => {
        repoPrint('***<< Data Updated >>***');
        // A fixed log text; the status actually delivered is the one inside r.
        repoPrint('EkStatus.PROGRESS_LOADING');
        EkRepository.sinkOne(stream, r);
      },
      holder.getParamKey(),
    );
  }

  /**
   * Emits on SUCCESS only. A failed reply is visible solely in the returned resource, so the
   * caller has to check its status.
   */
  async getChatHistoryForOne(stream: ChatHistoryStream, holder: GetChatHistoryParameterHolder): Promise<EkResource<ChatHistory>> {
    const r = await this._ekApiService.getChatHistory(holder.toMap());
    if (r.status === EkStatus.SUCCESS) this.sinkChatHistoryStream(stream, r);
    return r;
  }

  /**
   * Has no stream or store step of its own: the caller gets the outcome from the returned
   * resource, as with the offer calls and makeUserBoughtItem below.
   */
  postChatHistory(map: JsonMap): Promise<EkResource<ChatHistory>> {
    return EkRepository.command(this._ekApiService.syncChatHistory(map));
  }

  postAcceptedOffer(map: JsonMap, loginUserId: string): Promise<EkResource<ChatHistory>> {
    return EkRepository.command(this._ekApiService.acceptedOffer(map, loginUserId));
  }

  postRejectedOffer(map: JsonMap, loginUserId: string): Promise<EkResource<ChatHistory>> {
    return EkRepository.command(this._ekApiService.rejectedOffer(map, loginUserId));
  }

  /**
   * Takes the user id first and the map second, the reverse of the API method it calls.
   */
  makeUserBoughtItem(loginUserId: string, map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.makeUserBoughtItem(map, loginUserId));
  }

  /** The stored chat of the conversation first, then, on SUCCESS, the record as marked. */
  async makeMarkAsSold(stream: ChatHistoryStream, loginUserId: string, map: JsonMap): Promise<EkResource<ChatHistory> | null> {
    // Awaited before the request, so the stream has the stored chat while the server works; if
    // this read rejects, no request is sent.
    this.sinkChatHistoryStream(
      stream,
      await this._chatHistoryDao.getOne({ finder: conversationFinder(map), status: EkStatus.PROGRESS_LOADING }),
    );
    const r = await this._ekApiService.makeMarkAsSold(map, loginUserId);
    // A failed reply goes back to the caller, not to the stream, and the store keeps its earlier
    // row.
    if (r.status !== EkStatus.SUCCESS) return r;
    const chat = requireRecord(r.data);
    await this._chatHistoryDao.insert(chat);
    // Read back by id after the insert, so the stream gets the stored row and not the raw reply.
    // Swapping the two steps would emit the old state.
    this.sinkChatHistoryStream(
      stream,
      await this._chatHistoryDao.getOne({ finder: equalsFinder(this.primaryKey, chat.id), status: EkStatus.SUCCESS }),
    );
    // Null means success, with the record already sent on the stream; a non-null result is the
    // failed reply.
    return null;
  }

  /**
   * The stored chat of the conversation (as a one-entry list, the shape of the chat list's
   * stream), then, on SUCCESS, the returned counts written over it.
   */
  async resetUnreadCount(stream: EkResourceStream<ChatHistory[]>, map: JsonMap): Promise<EkResource<ChatHistory> | null> {
    const stored = await this._chatHistoryDao.getOne({ finder: conversationFinder(map), status: EkStatus.PROGRESS_LOADING });
    // With nothing stored the stream gets an empty list, never a list holding null.
    this.sinkResetUnreadCountStream(stream, resourceOf(EkStatus.PROGRESS_LOADING, stored.data ? [stored.data] : []));
    const r = await this._ekApiService.resetUnreadMessageCount(map);
    if (r.status !== EkStatus.SUCCESS) return r;
    const chat = requireRecord(r.data);
    // Matches on the id of the returned record, not on the conversation fields used for the first
    // read. This method sends no second emission itself; null again stands for success.
    await this._chatHistoryDao.update(chat, { finder: equalsFinder(this.primaryKey, chat.id) });
    return null;
  }
}

/**
 * Stops a SUCCESS without data before it reaches the store: the calling method's promise rejects
 * with this TypeError. Only null and undefined are refused.
 */
function requireRecord<T>(data: T | null | undefined): T {
  if (data === null || data === undefined) throw new TypeError('The server reported success without a record.');
  return data;
}

/*
 * Keeps the unread-message counters as a single stored record and reports it to a stream. A
 * refresh emits the cached record, replaces or clears it according to the server's answer, and
 * then subscribes to the store. A reset clears the record locally and subscribes in the same way.
 * Both return the subscription, which the caller has to keep.
 */
import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { UserUnreadMessageDao } from '../db/user_unread_message_dao';
import type { UserUnreadMessageParameterHolder } from '../viewobject/holder/user_unread_message_parameter_holder';
import type { UserUnreadMessage } from '../viewobject/user_unread_message';
import { isNoData, resourceOf } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream, repoPrint } from './Common/ek_repository';

export type UserUnreadMessageStream = EkResourceStream<UserUnreadMessage | null>;

/** Key of a counter record the server sent without one. */
const DEFAULT_COUNTER_ID = '1';

export class UserUnreadMessageRepository extends EkRepository {
  readonly primaryKey = 'id';
  readonly mapKey = 'map_key';
  private readonly _ekApiService: EkApiService;
  private readonly _userUnreadMessageDao: UserUnreadMessageDao;

  constructor(ekApiService: EkApiService, userUnreadMessageDao: UserUnreadMessageDao) {
    super();
    this._ekApiService = ekApiService;
    this._userUnreadMessageDao = userUnreadMessageDao;
  }

  sinkUserUnreadMessageCountStream(stream: UserUnreadMessageStream | null | undefined, resource: EkResource<UserUnreadMessage | null>): void {
    EkRepository.sinkOne(stream, resource);
  }

  private subscribe(stream: UserUnreadMessageStream) {
    // A missing record is passed on as null, so after a deletion the listener gets an emission
    // without counters.
    return this._userUnreadMessageDao.getOneWithSubscription((record: UserUnreadMessage | null) => {
      repoPrint('EkStatus.PROGRESS_LOADING');
      EkRepository.sinkOne(stream, resourceOf(EkStatus.PROGRESS_LOADING, record ?? null));
    });
  }

  /** Cached counters first, then the server's, then every change of the cached record. */
  async postUserUnreadMessageCount(stream: UserUnreadMessageStream, holder: UserUnreadMessageParameterHolder) {
    this.sinkUserUnreadMessageCountStream(stream, await this._userUnreadMessageDao.getOne({ status: EkStatus.PROGRESS_LOADING }));
    const r = await this._ekApiService.postUserUnreadMessageCount(holder.toMap());
    // Changes the reply in place and must come before the insert, which needs a key. Only null and
    // undefined are replaced, so an id such as 0 or an empty text is left alone.
    if (r.data && (r.data.id === null || r.data.id === undefined)) r.data.id = DEFAULT_COUNTER_ID;
    if (r.status === EkStatus.SUCCESS) {
      // Emptying first keeps the store at one record even if the server's id has changed. A
      // SUCCESS without data leaves it empty.
      await this._userUnreadMessageDao.deleteAll();
      if (r.data) await this._userUnreadMessageDao.insert(r.data);
    } else if (isNoData(r)) {
      // No counters for this user: nothing unread, so the cached ones go.
      await this._userUnreadMessageDao.deleteAll();
    }
    // Reached after every answer, including an error, which leaves the cached counters in place
    // and still gives the caller a live subscription.
    return this.subscribe(stream);
  }

  async postDeleteUserUnreadMessageCount(stream: UserUnreadMessageStream) {
    // Awaited before subscribing, so the subscription starts from the emptied store. The server is
    // not told.
    await this._userUnreadMessageDao.deleteAll();
    return this.subscribe(stream);
  }
}

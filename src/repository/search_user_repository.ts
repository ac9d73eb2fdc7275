/*
 * Runs user searches with the cache protocol of the keyed lists: the found users go into the
 * shared user store, while a search's membership is kept in separate rows under a key built from
 * the request body. Both page methods build their options from that body, so a next page joins the
 * right search only when it is given the same body as the first.
 */
import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { UserDao } from '../db/user_dao';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { User } from '../viewobject/user';
import { joinRowId, keyedFirstPage, keyedNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';
import { userListOptions } from './user_repository';

/**
 * May be null when nobody listens and only the cache is to be filled.
 */
export type SearchUserListStream = EkResourceStream<User[]> | null;

/**
 * Key of the cached results of one user search. The results are kept as membership rows
 * of their own, so a search never empties the users that other lists and profiles cached.
 */
export function searchUserKey(body: JsonMap): string {
  // The body's JSON text is part of the key, so property order counts: {a: 1, b: 2} and {b: 2, a:
  // 1} are cached as two searches. A null body gives the same key as an empty one.
  return joinRowId('user_search', JSON.stringify(body ?? {}));
}

export class SearchUserRepository extends EkRepository {
  readonly primaryKey = 'user_id';
  readonly mapKey = 'map_key';
  private readonly _ekApiService: EkApiService;
  private readonly _userDao: UserDao;

  constructor(ekApiService: EkApiService, userDao: UserDao) {
    super();
    this._ekApiService = ekApiService;
    this._userDao = userDao;
  }

  sinkSearchUserListStream(stream: SearchUserListStream | undefined, resource: EkResource<User[]>): void {
    EkRepository.sinkList(stream, resource);
  }

  private options(stream: SearchUserListStream, body: JsonMap) {
    // The spread has to come first: userListOptions sets clearOnNoData to false, and the later
    // true overrides it. A search without hits therefore ends up empty, where a follower list
    // would keep its members.
    return {
      ...userListOptions(this._userDao, searchUserKey(body), (r: EkResource<User[]>) => this.sinkSearchUserListStream(stream, r), false),
      clearOnNoData: true,
      noDataPrint: 'delete all',
    };
  }

  async getSearchUserList(
    stream: SearchUserListStream,
    isConnectedToInternet: boolean,
    body: JsonMap,
    loginUserId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    await keyedFirstPage(this.options(stream, body), isConnectedToInternet, () =>
      this._ekApiService.getSearchUserList(body, loginUserId, limit, offset),
    );
  }

  async getNextPageSearchUserList(
    stream: SearchUserListStream,
    isConnectedToInternet: boolean,
    body: JsonMap,
    loginUserId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    await keyedNextPage(this.options(stream, body), isConnectedToInternet, () =>
      this._ekApiService.getSearchUserList(body, loginUserId, limit, offset),
    );
  }
}

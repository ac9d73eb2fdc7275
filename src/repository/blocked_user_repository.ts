/*
 * Keeps a cached list of blocked users: loading pairs the local store with a REST call through the
 * shared cache protocol, while removal works on the store alone. Both report on a stream that must
 * be present.
 */
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { BlockedUserDao } from '../db/blocked_user_dao';
import type { BlockedUser } from '../viewobject/blocked_user';
import { cacheFirstPage, equalsFinder } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class BlockedUserRepository extends EkRepository {
  readonly primaryKey = 'user_id';
  private readonly _ekApiService: EkApiService;
  private readonly _blockedUserDao: BlockedUserDao;

  constructor(ekApiService: EkApiService, blockedUserDao: BlockedUserDao) {
    super();
    this._ekApiService = ekApiService;
    this._blockedUserDao = blockedUserDao;
  }

  async getAllBlockedUserList(
    stream: EkResourceStream<BlockedUser[]>,
    isConnectedToInternet: boolean,
    loginUserId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    await cacheFirstPage({ dao: this._blockedUserDao, emit: (r) => EkRepository.sinkOne(stream, r) }, isConnectedToInternet, () =>
      this._ekApiService.getBlockedUserList(loginUserId, limit, offset),
    );
  }

  /** Drops one unblocked user from the cache and emits what remains. */
  async postDeleteUserFromDB(stream: EkResourceStream<BlockedUser[]>, userId: string): Promise<void> {
    // Awaited before the read below, otherwise the emitted list could still hold the removed user.
    // No REST call is made here, so the server learns nothing of the removal from this method.
    await this._blockedUserDao.deleteWithFinder(equalsFinder(this.primaryKey, userId));
    EkRepository.sinkOne(stream, await this._blockedUserDao.getAll({ status: EkStatus.SUCCESS }));
  }
}

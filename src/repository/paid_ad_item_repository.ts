/*
 * Loads one user's paid ads page by page, from the cached rows and the server. Both loaders take
 * the DAO, the user filter and the emitter from list() and differ in the protocol function they
 * pass them to. The API call is wrapped in a closure, so the protocol decides whether and when it
 * runs.
 */
import type { EkApiService } from '../api/ek_api_service';
import type { PaidAdItemDao } from '../db/paid_ad_item_dao';
import type { PaidAdItem } from '../viewobject/paid_ad_item';
import { cacheFirstPage, cacheNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class PaidAdItemRepository extends EkRepository {
  readonly primaryKey = 'id';
  private readonly _ekApiService: EkApiService;
  private readonly _paidAdItemDao: PaidAdItemDao;

  constructor(ekApiService: EkApiService, paidAdItemDao: PaidAdItemDao) {
    super();
    this._ekApiService = ekApiService;
    this._paidAdItemDao = paidAdItemDao;
  }

  /** The paid ads of one user: the rows whose "added_user_id" is that user's id. */
  private list(stream: EkResourceStream<PaidAdItem[]>, userId: string) {
    return {
      dao: this._paidAdItemDao,
      filter: { field: 'added_user_id', value: userId },
      // The parameter type is derived from stream.add, so it follows the stream's own resource
      // type.
      emit: (r: Parameters<typeof stream.add>[0]) => EkRepository.sinkOne(stream, r),
    };
  }

  async getPaidAdItemList(
    stream: EkResourceStream<PaidAdItem[]>,
    userId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ): Promise<void> {
    await cacheFirstPage(this.list(stream, userId), isConnectedToInternet, () =>
      this._ekApiService.getPaidAdItemList(userId, limit, offset),
    );
  }

  async getNextPagePaidAdItemList(
    stream: EkResourceStream<PaidAdItem[]>,
    userId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ): Promise<void> {
    // No page position is kept here; the caller must pass the offset of the page it wants.
    await cacheNextPage(this.list(stream, userId), isConnectedToInternet, () =>
      this._ekApiService.getPaidAdItemList(userId, limit, offset),
    );
  }
}

import type { EkApiService } from '../api/ek_api_service';
import type { ReportedItemDao } from '../db/reported_item_dao';
import type { ReportedItem } from '../viewobject/reported_item';
import { cacheFirstPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class ReportedItemRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  /** Holds the reported-item store (the field keeps its historical name). */
  private readonly _itemTypeDao: ReportedItemDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, reportedItemDao: ReportedItemDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemTypeDao = reportedItemDao;
  }

  /** Always asks the server; offline the failed call leaves the cache as it was. */
  async getReportedItemList(stream: EkResourceStream<ReportedItem[]>, loginUserId: string, limit: number, offset: number): Promise<void> {
    await cacheFirstPage({ dao: this._itemTypeDao, emit: (r) => EkRepository.sinkOne(stream, r) }, null, () =>
      this._ekApiService.getReportedItemList(loginUserId, limit, offset),
    );
  }
}

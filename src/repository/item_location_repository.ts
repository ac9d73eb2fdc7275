import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { ItemLocationDao } from '../db/item_loacation_dao';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { ItemLocation } from '../viewobject/item_location';
import { EkCachedList, cacheNextPage, isNoData } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class ItemLocationRepository extends EkRepository {
  readonly primaryKey = 'id';
  private readonly _ekApiService: EkApiService;
  private readonly _itemLocationDao: ItemLocationDao;

  constructor(ekApiService: EkApiService, itemLocationDao: ItemLocationDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemLocationDao = itemLocationDao;
  }

  private options(stream: EkResourceStream<ItemLocation[]>) {
    return { dao: this._itemLocationDao, emit: (r: Parameters<typeof stream.add>[0]) => EkRepository.sinkOne(stream, r) };
  }

  /** The first page ends with the stored rows carrying the reply's own status and message. */
  async getAllItemLocationList(
    stream: EkResourceStream<ItemLocation[]>,
    isConnectedToInternet: boolean,
    map: JsonMap,
    limit: number,
    offset: number,
  ): Promise<void> {
    const list = new EkCachedList(this.options(stream));
    await list.emitRead(EkStatus.PROGRESS_LOADING);
    if (!isConnectedToInternet) return;
    const r = await this._ekApiService.getItemLocationList(map, limit, offset);
    if (r.status === EkStatus.SUCCESS) {
      await list.replace(r.data ?? []);
      await list.emitRead(EkStatus.SUCCESS);
    } else if (isNoData(r)) {
      await list.clear();
    }
    await list.emitRead(r.status, r.message);
  }

  async getNextPageItemLocationList(
    stream: EkResourceStream<ItemLocation[]>,
    isConnectedToInternet: boolean,
    map: JsonMap,
    limit: number,
    offset: number,
  ): Promise<void> {
    await cacheNextPage(this.options(stream), isConnectedToInternet, () => this._ekApiService.getItemLocationList(map, limit, offset));
  }
}

import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { ItemLocationTownshipDao } from '../db/item_loacation_township_dao';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { ItemLocationTownship } from '../viewobject/item_location_township';
import { EkCachedList, cacheNextPage, isNoData } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class ItemLocationTownshipRepository extends EkRepository {
  readonly primaryKey = 'id';
  private readonly _ekApiService: EkApiService;
  private readonly _itemLocationTownshipDao: ItemLocationTownshipDao;

  constructor(ekApiService: EkApiService, itemLocationTownshipDao: ItemLocationTownshipDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemLocationTownshipDao = itemLocationTownshipDao;
  }

  /** The townships of one city. */
  private options(stream: EkResourceStream<ItemLocationTownship[]>, cityId: string) {
    return {
      dao: this._itemLocationTownshipDao,
      filter: { field: 'city_id', value: cityId },
      emit: (r: Parameters<typeof stream.add>[0]) => EkRepository.sinkOne(stream, r),
    };
  }

  /** Only a SUCCESS reply is emitted after the cached rows, with the reply's status and message. */
  async getAllItemLocationTownshipList(
    stream: EkResourceStream<ItemLocationTownship[]>,
    isConnectedToInternet: boolean,
    map: JsonMap,
    limit: number,
    offset: number,
    cityId: string,
  ): Promise<void> {
    const list = new EkCachedList(this.options(stream, cityId));
    await list.emitRead(EkStatus.PROGRESS_LOADING);
    if (!isConnectedToInternet) return;
    const r = await this._ekApiService.getItemLocationTownshipList(map, limit, offset, cityId);
    if (r.status === EkStatus.SUCCESS) {
      await list.replace(r.data ?? []);
      await list.emitRead(r.status, r.message);
    } else if (isNoData(r)) {
      await list.clear();
    }
  }

  async getNextPageItemLocationTownshipList(
    stream: EkResourceStream<ItemLocationTownship[]>,
    isConnectedToInternet: boolean,
    map: JsonMap,
    limit: number,
    offset: number,
    cityId: string,
  ): Promise<void> {
    await cacheNextPage(this.options(stream, cityId), isConnectedToInternet, () =>
      this._ekApiService.getItemLocationTownshipList(map, limit, offset, cityId),
    );
  }
}

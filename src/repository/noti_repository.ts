import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { NotiDao } from '../db/noti_dao';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { Noti } from '../viewobject/noti';
import { cacheFirstPage, cacheNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class NotiRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _notiDao: NotiDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, notiDao: NotiDao) {
    super();
    this._ekApiService = ekApiService;
    this._notiDao = notiDao;
  }

  private list(stream: EkResourceStream<Noti[]>) {
    return { dao: this._notiDao, emit: (r: EkResource<Noti[]>) => EkRepository.sinkOne(stream, r) };
  }

  async getNotiList(stream: EkResourceStream<Noti[]>, isConnectedToInternet: boolean, limit: number, offset: number, map: JsonMap): Promise<void> {
    await cacheFirstPage({ ...this.list(stream), firstStatus: EkStatus.BLOCK_LOADING }, isConnectedToInternet, () =>
      this._ekApiService.getNotificationList(map, limit, offset),
    );
  }

  /** A SUCCESS page is stored and emitted after the call has completed. */
  async getNextPageNotiList(
    stream: EkResourceStream<Noti[]>,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
    map: JsonMap,
  ): Promise<void> {
    await cacheNextPage(this.list(stream), isConnectedToInternet, () => this._ekApiService.getNotificationList(map, limit, offset), true);
  }

  /** Marks one message read on the server; the stored list is emitted as it is. */
  async postNoti(stream: EkResourceStream<Noti[]>, map: JsonMap): Promise<EkResource<Noti>> {
    const r = await this._ekApiService.postNoti(map);
    EkRepository.sinkOne(stream, await this._notiDao.getAll({ status: EkStatus.SUCCESS }));
    return r;
  }
}

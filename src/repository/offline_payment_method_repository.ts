import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { OfflinePaymentMethodDao } from '../db/offline_payment_method_dao';
import type { OfflinePaymentMethod } from '../viewobject/offline_payment_method';
import { isNoData } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

/** The one key under which the offline payment record is cached. */
const RECORD_ID = '1';

export class OfflinePaymentMethodRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _offlinePaymentMethodDao: OfflinePaymentMethodDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, offlinePaymentMethodDao: OfflinePaymentMethodDao) {
    super();
    this._ekApiService = ekApiService;
    this._offlinePaymentMethodDao = offlinePaymentMethodDao;
  }

  private async emitStored(stream: EkResourceStream<OfflinePaymentMethod | null>, status: EkStatus): Promise<void> {
    EkRepository.sinkOne(stream, await this._offlinePaymentMethodDao.getOne({ status }));
  }

  async getOfflinePaymentList(
    stream: EkResourceStream<OfflinePaymentMethod | null>,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ): Promise<void> {
    await this.emitStored(stream, EkStatus.BLOCK_LOADING);
    if (!isConnectedToInternet) return;
    const r = await this._ekApiService.getOfflinePaymentList(limit, offset);
    if (r.status === EkStatus.SUCCESS) {
      await this._offlinePaymentMethodDao.deleteAll();
      if (r.data) {
        r.data.id = RECORD_ID;
        await this._offlinePaymentMethodDao.insert(r.data);
      }
    } else if (isNoData(r)) {
      await this._offlinePaymentMethodDao.deleteAll();
    }
    await this.emitStored(stream, EkStatus.SUCCESS);
  }

  /** A SUCCESS record is stored and emitted after the call has completed. */
  async getNextPageOfflinePaymentList(
    stream: EkResourceStream<OfflinePaymentMethod | null>,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ): Promise<void> {
    await this.emitStored(stream, EkStatus.PROGRESS_LOADING);
    if (!isConnectedToInternet) return;
    const r = await this._ekApiService.getOfflinePaymentList(limit, offset);
    if (r.status === EkStatus.SUCCESS && r.data) {
      const record = r.data;
      // A record without an id would have no key: it takes the key of the cached one.
      if (record.id === null || record.id === undefined || record.id === '') record.id = RECORD_ID;
      void this._offlinePaymentMethodDao
        .insert(record)
        .then(() => this.emitStored(stream, EkStatus.SUCCESS))
        .catch(() => undefined);
      return;
    }
    await this.emitStored(stream, EkStatus.SUCCESS);
  }
}

import { EkStatus } from '../api/common/ek_status';
import type { HistoryDao } from '../db/history_dao';
import type { Product } from '../viewobject/product';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

/** The items the user opened, kept on the device only. */
export class HistoryRepository extends EkRepository {
  readonly primaryKey = 'id';
  private readonly _historyDao: HistoryDao;

  constructor(historyDao: HistoryDao) {
    super();
    this._historyDao = historyDao;
  }

  async addAllHistoryList(product: Product): Promise<void> {
    await this._historyDao.insert(product);
  }

  async getAllHistoryList(stream: EkResourceStream<Product[]>): Promise<void> {
    EkRepository.sinkOne(stream, await this._historyDao.getAll({ status: EkStatus.PROGRESS_LOADING }));
  }
}

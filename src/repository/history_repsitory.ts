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

  /**
   * Stores a viewed item under its id, once. The store is written back in viewing order (the
   * item last), so the list can show the latest item first; the history stays small.
   */
  async addAllHistoryList(product: Product): Promise<void> {
    const id = product.getPrimaryKey();
    if (id === null || id === '') {
      await this._historyDao.insert(product);
      return;
    }
    const others = ((await this._historyDao.getAll()).data ?? []).filter((p) => p.getPrimaryKey() !== id);
    await this._historyDao.deleteAll();
    await this._historyDao.insertAll([...others, product]);
  }

  /**
   * The stored items, delivered once. The list lives on the device only, so the read is the
   * whole answer: it goes out as final (SUCCESS), never as a list still on its way.
   */
  async getAllHistoryList(stream: EkResourceStream<Product[]>): Promise<void> {
    EkRepository.sinkOne(stream, await this._historyDao.getAll({ status: EkStatus.SUCCESS }));
  }
}

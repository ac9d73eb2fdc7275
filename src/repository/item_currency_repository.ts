import type { EkApiService } from '../api/ek_api_service';
import type { ItemCurrencyDao } from '../db/item_currency_dao';
import type { ItemCurrency } from '../viewobject/item_currency';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';
import { referenceFirstPage, referenceNextPage } from './Common/item_reference_list';

export class ItemCurrencyRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  /** Holds the currency store (the field keeps its historical name). */
  private readonly _itemConditionDao: ItemCurrencyDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, dao: ItemCurrencyDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemConditionDao = dao;
  }

  async getItemCurrencyList(stream: EkResourceStream<ItemCurrency[]>, limit: number, offset: number): Promise<void> {
    await referenceFirstPage(this._itemConditionDao, stream, () => this._ekApiService.getItemCurrencyList(limit, offset));
  }

  /** A SUCCESS page is stored and emitted after the call has completed. */
  async getNextPageItemCurrencyList(stream: EkResourceStream<ItemCurrency[]>, limit: number, offset: number): Promise<void> {
    await referenceNextPage(this._itemConditionDao, stream, () => this._ekApiService.getItemCurrencyList(limit, offset));
  }
}

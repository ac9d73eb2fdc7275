import type { EkApiService } from '../api/ek_api_service';
import type { ItemPriceTypeDao } from '../db/item_price_type_dao';
import type { ItemPriceType } from '../viewobject/item_price_type';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';
import { referenceFirstPage, referenceNextPage } from './Common/item_reference_list';

export class ItemPriceTypeRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _itemPriceTypeDao: ItemPriceTypeDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, dao: ItemPriceTypeDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemPriceTypeDao = dao;
  }

  async getItemPriceTypeList(stream: EkResourceStream<ItemPriceType[]>, limit: number, offset: number): Promise<void> {
    await referenceFirstPage(this._itemPriceTypeDao, stream, () => this._ekApiService.getItemPriceTypeList(limit, offset));
  }

  /** A SUCCESS page is stored and emitted after the call has completed. */
  async getNextPageItemPriceTypeList(stream: EkResourceStream<ItemPriceType[]>, limit: number, offset: number): Promise<void> {
    await referenceNextPage(this._itemPriceTypeDao, stream, () => this._ekApiService.getItemPriceTypeList(limit, offset));
  }
}

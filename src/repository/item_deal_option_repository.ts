import type { EkApiService } from '../api/ek_api_service';
import type { ItemDealOptionDao } from '../db/deal_option_dao';
import type { DealOption } from '../viewobject/deal_option';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';
import { referenceFirstPage, referenceNextPage } from './Common/item_reference_list';

export class ItemDealOptionRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _itemDealOptionDao: ItemDealOptionDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, dao: ItemDealOptionDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemDealOptionDao = dao;
  }

  async getItemDealOptionList(stream: EkResourceStream<DealOption[]>, limit: number, offset: number): Promise<void> {
    await referenceFirstPage(this._itemDealOptionDao, stream, () => this._ekApiService.getItemDealOptionList(limit, offset));
  }

  /** A SUCCESS page is stored and emitted after the call has completed. */
  async getNextPageItemDealOptionList(stream: EkResourceStream<DealOption[]>, limit: number, offset: number): Promise<void> {
    await referenceNextPage(this._itemDealOptionDao, stream, () => this._ekApiService.getItemDealOptionList(limit, offset));
  }
}

import type { EkApiService } from '../api/ek_api_service';
import type { ItemTypeDao } from '../db/item_type_dao';
import type { ItemType } from '../viewobject/item_type';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';
import { referenceFirstPage, referenceNextPage } from './Common/item_reference_list';

export class ItemTypeRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _itemTypeDao: ItemTypeDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, dao: ItemTypeDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemTypeDao = dao;
  }

  async getItemTypeList(stream: EkResourceStream<ItemType[]>, limit: number, offset: number): Promise<void> {
    await referenceFirstPage(this._itemTypeDao, stream, () => this._ekApiService.getItemTypeList(limit, offset));
  }

  /** A SUCCESS page is stored and emitted after the call has completed. */
  async getNextPageItemTypeList(stream: EkResourceStream<ItemType[]>, limit: number, offset: number): Promise<void> {
    await referenceNextPage(this._itemTypeDao, stream, () => this._ekApiService.getItemTypeList(limit, offset));
  }
}

import type { EkApiService } from '../api/ek_api_service';
import type { ItemConditionDao } from '../db/item_condition_dao';
import type { ConditionOfItem } from '../viewobject/condition_of_item';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';
import { referenceFirstPage, referenceNextPage } from './Common/item_reference_list';

export class ItemConditionRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _itemConditionDao: ItemConditionDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, dao: ItemConditionDao) {
    super();
    this._ekApiService = ekApiService;
    this._itemConditionDao = dao;
  }

  async getItemConditionList(stream: EkResourceStream<ConditionOfItem[]>, limit: number, offset: number): Promise<void> {
    await referenceFirstPage(this._itemConditionDao, stream, () => this._ekApiService.getItemConditionList(limit, offset));
  }

  /** A SUCCESS page is stored and emitted after the call has completed. */
  async getNextPageItemConditionList(stream: EkResourceStream<ConditionOfItem[]>, limit: number, offset: number): Promise<void> {
    await referenceNextPage(this._itemConditionDao, stream, () => this._ekApiService.getItemConditionList(limit, offset));
  }
}

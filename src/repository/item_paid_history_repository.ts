import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { ItemPaidHistory } from '../viewobject/item_paid_history';
import { EkRepository } from './Common/ek_repository';

export class ItemPaidHistoryRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;

  constructor(ekApiService: EkApiService) {
    super();
    this._ekApiService = ekApiService;
  }

  postItemPaidHistory(map: JsonMap): Promise<EkResource<ItemPaidHistory>> {
    return EkRepository.command(this._ekApiService.postItemPaidHistory(map));
  }
}

/*
 * Sends the start-up request through the shared command call, with no store or stream involved. A
 * reply with an error status still resolves normally, so the caller has to look at the status.
 */
import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { EKAppInfo } from '../viewobject/ek_app_info';
import { EkRepository } from './Common/ek_repository';

export class AppInfoRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;

  constructor(ekApiService: EkApiService) {
    super();
    this._ekApiService = ekApiService;
  }

  /** The start-up reply; its delete history is handed back untouched. */
  postDeleteHistory(map: JsonMap): Promise<EkResource<EKAppInfo>> {
    return EkRepository.command(this._ekApiService.postEkAppInfo(map));
  }
}

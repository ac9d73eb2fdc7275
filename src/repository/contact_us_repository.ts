/*
 * Passes a contact form's fields to the server and returns the resulting status resource; it keeps
 * no local data and uses no stream, so the caller learns the outcome from the promise.
 */
import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { ApiStatus } from '../viewobject/api_status';
import type { JsonMap } from '../viewobject/common/ek_object';
import { EkRepository } from './Common/ek_repository';

export class ContactUsRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;

  constructor(ekApiService: EkApiService) {
    super();
    this._ekApiService = ekApiService;
  }

  postContactUs(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postContactUs(map));
  }
}

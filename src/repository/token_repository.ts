import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { ApiStatus } from '../viewobject/api_status';
import { EkRepository } from './Common/ek_repository';

export class TokenRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;

  constructor(ekApiService: EkApiService) {
    super();
    this._ekApiService = ekApiService;
  }

  /** The payment client token, for the caller only: never stored or logged. */
  getToken(): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.getToken());
  }
}

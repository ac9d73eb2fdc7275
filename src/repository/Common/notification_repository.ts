/*
 * Passes push-token requests to the REST service and returns the service's resource. Nothing is
 * stored or emitted on a stream, so the caller must check the returned status itself, and a call
 * that rejects makes the method reject too.
 */
import type { EkResource } from '../../api/common/ek_resource';
import type { EkApiService } from '../../api/ek_api_service';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { EkRepository } from './ek_repository';

/** Registers and unregisters the device's push token with the server. */
export class NotificationRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;

  constructor(ekApiService: EkApiService) {
    super();
    this._ekApiService = ekApiService;
  }

  rawRegisterNotiToken(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.rawRegisterNotiToken(map));
  }

  rawUnRegisterNotiToken(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.rawUnRegisterNotiToken(map));
  }
}

// Tells the back end which device token receives a user's push messages, and withdraws it.

import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { NotificationRepository } from '../../repository/Common/notification_repository';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { EkProvider } from './ek_provider';

/**
 * Both commands pass their repository call to standardAction as a function, await the result, keep
 * it in one shared field and return it. If two overlap, the one that finishes last decides what
 * user holds.
 */
export class NotificationProvider extends EkProvider {
  readonly notificationRepository: NotificationRepository;
  /**
   * Only restates the type: declare emits no field, so nothing set by the base constructor is
   * overwritten.
   */
  declare ekValueHolder: EkValueHolder | null;
  /**
   * Nullable because there is no data before the first command completes.
   */
  private _user = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);

  constructor(repository: NotificationRepository, ekValueHolder: EkValueHolder | null = null) {
    super(repository, 0);
    this.ekValueHolder = ekValueHolder;
    this.notificationRepository = repository;
    this.announce('Notification Provider: ', 'Notification Provider Dispose: ');
  }

  /** The result of the last register or unregister call. */
  get user(): EkResource<ApiStatus | null> {
    return this._user;
  }

  async rawRegisterNotiToken(map: JsonMap): Promise<EkResource<ApiStatus>> {
    const r = await this.standardAction(() => this.notificationRepository.rawRegisterNotiToken(map));
    // Reached only when the await succeeds; if it rejects, user keeps its earlier value and the
    // caller gets the rejection.
    this._user = r;
    return r;
  }

  async rawUnRegisterNotiToken(map: JsonMap): Promise<EkResource<ApiStatus>> {
    const r = await this.standardAction(() => this.notificationRepository.rawUnRegisterNotiToken(map));
    // Replaces a register result as well, so user alone does not tell which command produced it.
    this._user = r;
    return r;
  }
}

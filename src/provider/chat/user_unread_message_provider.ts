import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { UserUnreadMessageRepository } from '../../repository/user_unread_message_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { UserUnreadMessageParameterHolder } from '../../viewobject/holder/user_unread_message_parameter_holder';
import type { UserUnreadMessage } from '../../viewobject/user_unread_message';
import { EkProvider, type EkStoreSubscription } from '../common/ek_provider';

/**
 * The login user's unread counters. After asking the back end it follows the cached record,
 * so every later change of the cache reaches the listeners.
 */
export class UserUnreadMessageProvider extends EkProvider {
  private readonly _repo: UserUnreadMessageRepository;
  userUnreadMessage: EkResource<UserUnreadMessage | null> = new EkResource<UserUnreadMessage | null>(EkStatus.NOACTION, '', null);
  /** Kept by the home page for its refresh; never read here. */
  userUnreadMessageHolder: UserUnreadMessageParameterHolder | null = null;
  /** Written and read by the dashboard's badge. */
  unreadCount = 0;
  readonly userUnreadMessageStream = new EkStreamController<EkResource<UserUnreadMessage | null>>();
  deleteStoreSubscription: EkStoreSubscription | null = null;

  constructor(repository: UserUnreadMessageRepository) {
    super(repository);
    this._repo = repository;
    this.announce('UserUnreadMessageProvider : ', 'UserUnreadMessage Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.userUnreadMessageStream,
      (r) => {
        this.userUnreadMessage = r;
      },
      false,
    );
  }

  async userUnreadMessageCount(holder: UserUnreadMessageParameterHolder): Promise<void> {
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    this.isLoading = true;
    const sub = await this.guarded(() => this._repo.postUserUnreadMessageCount(this.userUnreadMessageStream, holder));
    this.replaceStoreSubscription(sub);
  }

  /** Empties the cached counters (at logout) and follows the empty cache. */
  async userDeleteUnreadMessageCount(): Promise<void> {
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    this.isLoading = true;
    const sub = await this.guarded(() => this._repo.postDeleteUserUnreadMessageCount(this.userUnreadMessageStream));
    if (this.deleteStoreSubscription && this.deleteStoreSubscription !== sub) void this.deleteStoreSubscription.cancel();
    this.deleteStoreSubscription = sub ?? null;
  }

  dispose(): void {
    if (this.deleteStoreSubscription) void this.deleteStoreSubscription.cancel();
    super.dispose();
  }
}

/*
 * Keeps the blocked users in blockedUserList, filled from a stream that both the load and the
 * local removal hand to the repository. Whatever either call delivers passes through the one
 * listener set up in the constructor, so a removal updates the list in the same way as a load.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { BlockedUserRepository } from '../../repository/blocked_user_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { BlockedUser } from '../../viewobject/blocked_user';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { EkProvider } from '../common/ek_provider';

/** The users the login user has blocked. */
export class BlockedUserProvider extends EkProvider {
  private readonly _repo: BlockedUserRepository;
  ekValueHolder: EkValueHolder | null;
  blockedUserList: EkResource<BlockedUser[]> = new EkResource<BlockedUser[]>(EkStatus.NOACTION, '', []);
  readonly blockedUserListStream = new EkStreamController<EkResource<BlockedUser[]>>();

  constructor(repository: BlockedUserRepository, ekValueHolder: EkValueHolder | null = null) {
    super(repository);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('BlockedUser Provider: ', 'BlockedUser Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.blockedUserListStream,
      (r) => {
        this.blockedUserList = r;
      },
      true,
    );
  }

  async loadBlockedUserList(loginUserId: string): Promise<void> {
    // The arguments are built inside the callback, so connectivity and offset are those of the
    // moment the request goes out.
    await this.standardFirstLoad(() =>
      this._repo.getAllBlockedUserList(this.blockedUserListStream, this.isConnectedToInternet, loginUserId, this.limit, this.offset),
    );
  }

  /** Drops an unblocked user from the cached list; works offline (no server call). */
  async deleteUserFromDB(userId: string): Promise<void> {
    // Set by hand, since the removal does not go through the standard load.
    this.isLoading = true;
    // Takes neither a connectivity flag nor a page: the user id alone names the row to drop.
    await this.guarded(() => this._repo.postDeleteUserFromDB(this.blockedUserListStream, userId));
  }
}

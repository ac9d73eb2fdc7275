/*
 * Lists the followers or the followed users, depending on the parameter holder passed with each
 * call. Load, next and reset send that holder to the repository with the current limit and offset,
 * and the answer comes back on userListStream, whose listener fills userList.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { UserRepository } from '../../repository/user_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { UserParameterHolder } from '../../viewobject/holder/user_parameter_holder';
import type { User } from '../../viewobject/user';
import { EkProvider } from '../common/ek_provider';

/** The followers, or the followed users, of one user, paged. */
export class UserListProvider extends EkProvider {
  /** Two distinct holders: the screens fill `login_user_id` of the one they list. */
  followerUserParameterHolder: UserParameterHolder = new UserParameterHolder().getFollowerUsers();
  followingUserParameterHolder: UserParameterHolder = new UserParameterHolder().getFollowingUsers();
  private readonly _repo: UserRepository;
  ekValueHolder: EkValueHolder | null;
  /**
   * One list and one stream serve both kinds, so loading the followed users replaces the followers
   * shown before.
   */
  userList: EkResource<User[]> = new EkResource<User[]>(EkStatus.NOACTION, '', []);
  readonly userListStream = new EkStreamController<EkResource<User[]>>();

  /**
   * The value holder comes first here and the repository second, the reverse of the other
   * providers.
   */
  constructor(ekValueHolder: EkValueHolder | null, repository: UserRepository) {
    super(repository);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('UserListProvider : ', 'UserList Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.userListStream,
      (r) => {
        this.userList = r;
      },
      true,
    );
  }

  async loadUserList(holder: UserParameterHolder): Promise<void> {
    await this.standardFirstLoad(() =>
      this._repo.getUserList(this.userListStream, this.isConnectedToInternet, this.limit, this.offset, holder),
    );
  }

  async nextUserList(holder: UserParameterHolder): Promise<void> {
    // Pass the holder of the first load: the offset counts the rows of that list. After 30
    // followers, the holder of the followed users would ask for those from row 30 on.
    await this.standardNextPage(() =>
      this._repo.getNextPageUserList(this.userListStream, this.isConnectedToInternet, this.limit, this.offset, holder),
    );
  }

  async resetUserList(holder: UserParameterHolder): Promise<void> {
    // To switch to the other holder, start here with a first page rather than with a next page.
    await this.standardReset(() =>
      this._repo.getUserList(this.userListStream, this.isConnectedToInternet, this.limit, this.offset, holder),
    );
  }
}

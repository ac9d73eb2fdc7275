/*
 * Searches users with a body given by the caller and pages through the result. The first load and
 * the reset share one request and skip it when offline, while the next page hands the connectivity
 * flag to the repository. Answers arrive on searchUserListStream, and the constructor's listener
 * stores them in searchUserList.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { SearchUserRepository } from '../../repository/search_user_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { SearchUserParameterHolder } from '../../viewobject/holder/search_user_parameter_holder';
import type { User } from '../../viewobject/user';
import { EkProvider } from '../common/ek_provider';

/** Users found by a keyword, paged. First load and reload ask only when online. */
export class SearchUserProvider extends EkProvider {
  /**
   * Starting values for a search form; the requests send the body argument and do not read this
   * holder.
   */
  searchUserParameterHolder: SearchUserParameterHolder = new SearchUserParameterHolder({
    orderBy: 'user_name',
    orderType: 'desc',
    keyword: '',
  });
  private readonly _repo: SearchUserRepository;
  searchUserList: EkResource<User[]> = new EkResource<User[]>(EkStatus.NOACTION, '', []);
  readonly searchUserListStream = new EkStreamController<EkResource<User[]>>();

  /**
   * The limit comes first and is required, unlike in the other list providers.
   */
  constructor(limit: number, repository: SearchUserRepository) {
    super(repository, limit);
    this._repo = repository;
    this.announce('SearchUser Provider: ', 'Search User Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.searchUserListStream,
      (r) => {
        this.searchUserList = r;
      },
      true,
    );
  }

  /** Resolves to the connectivity answer; offline nothing is asked and the list stays as it was. */
  async loadSearchUserList(body: JsonMap, loginUserId: string): Promise<boolean> {
    // The check sits inside the callback because the flag is brought up to date before the
    // callback runs; tested outside, it could be the answer of an earlier call.
    await this.standardFirstLoad(async () => {
      if (this.isConnectedToInternet) await this.firstPage(body, loginUserId);
    });
    // False tells the caller that no search was made, which an unchanged list alone would not
    // show.
    return this.isConnectedToInternet;
  }

  async nextSearchUserList(body: JsonMap, loginUserId: string): Promise<void> {
    await this.standardNextPage(() =>
      this._repo.getNextPageSearchUserList(
        this.searchUserListStream,
        this.isConnectedToInternet,
        body,
        loginUserId,
        this.limit,
        this.offset,
      ),
    );
  }

  async resetSearchUserList(body: JsonMap, loginUserId: string): Promise<void> {
    // Offline the callback ends without a request, as in the first load.
    await this.standardReset(async () => {
      if (this.isConnectedToInternet) await this.firstPage(body, loginUserId);
    });
  }

  private firstPage(body: JsonMap, loginUserId: string) {
    return this._repo.getSearchUserList(this.searchUserListStream, this.isConnectedToInternet, body, loginUserId, this.limit, this.offset);
  }
}

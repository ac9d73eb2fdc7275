/*
 * Pages through the categories and keeps the latest delivery in `categoryList`. Each request
 * passes the stream to the repository, and the constructor's listener stores what comes back.
 * First load and reset share `firstPage` behind a connectivity check, while the next page goes to
 * the repository without one.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { CategoryRepository } from '../../repository/category_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { Category } from '../../viewobject/category';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { CategoryParameterHolder } from '../../viewobject/holder/category_parameter_holder';
import { EkProvider } from '../common/ek_provider';

/** The paged category list. First loads and resets ask the repository only when online. */
export class CategoryProvider extends EkProvider {
  readonly categoryListStream = new EkStreamController<EkResource<Category[]>>();
  private readonly _repo: CategoryRepository;
  ekValueHolder: EkValueHolder | null;
  /**
   * The load methods do not read this holder; they send the `body` they are given, so a change
   * here reaches a request only through the caller.
   */
  categoryParameterHolder: CategoryParameterHolder = new CategoryParameterHolder().getLatestParameterHolder();
  categoryList: EkResource<Category[]> = new EkResource<Category[]>(EkStatus.NOACTION, '', []);

  constructor(repository: CategoryRepository, ekValueHolder: EkValueHolder | null = null, limit = 0) {
    super(repository, limit);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('Category Provider: ', 'Category Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.categoryListStream,
      (r) => {
        this.categoryList = r;
      },
      true,
    );
  }

  /** Resolves to the connectivity of this load; offline nothing is asked or delivered. */
  async loadCategoryList(body: JsonMap, loginUserId: string): Promise<boolean> {
    // The check sits inside the callback so that it uses the connectivity of this load. When
    // offline, `isLoading` stays true afterwards, since no delivery comes to end it.
    await this.standardFirstLoad(async () => {
      if (this.isConnectedToInternet) await this.firstPage(body, loginUserId);
    });
    // Must follow the awaited load: read earlier, the flag could still describe the previous one.
    return this.isConnectedToInternet;
  }

  /** Asks also when offline: the repository then delivers only the cached rows. */
  async nextCategoryList(body: JsonMap, loginUserId: string): Promise<void> {
    await this.standardNextPage(() =>
      this._repo.getNextPageCategoryList(
        this.categoryListStream,
        this.isConnectedToInternet,
        body,
        loginUserId,
        this.limit,
        this.offset,
      ),
    );
  }

  async resetCategoryList(body: JsonMap, loginUserId: string): Promise<void> {
    // Skipping the request offline still leaves the offset at 0 and loading ended, unlike an
    // offline first load.
    await this.standardReset(async () => {
      if (this.isConnectedToInternet) await this.firstPage(body, loginUserId);
    });
  }

  /**
   * Sends the current `offset` rather than a fixed 0, so it has to run inside the callback, after
   * a reset has cleared the counter.
   */
  private firstPage(body: JsonMap, loginUserId: string) {
    return this._repo.getCategoryList(this.categoryListStream, this.isConnectedToInternet, body, loginUserId, this.limit, this.offset);
  }
}

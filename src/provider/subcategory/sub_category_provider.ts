import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { SubCategoryRepository } from '../../repository/sub_category_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { SubCategoryParameterHolder } from '../../viewobject/holder/sub_category_parameter_holder';
import type { SubCategory } from '../../viewobject/sub_category';
import { EkProvider } from '../common/ek_provider';

/** The sub-categories of one category, page by page or all at once, and the subscribe call. */
export class SubCategoryProvider extends EkProvider {
  readonly subCategoryListStream = new EkStreamController<EkResource<SubCategory[]>>();
  private readonly _repo: SubCategoryRepository;
  /** Settable: the account gate puts the current value holder here. */
  ekValueHolder: EkValueHolder | null;
  subCategoryList: EkResource<SubCategory[]> = new EkResource<SubCategory[]>(EkStatus.NOACTION, '', []);
  apiStatus: EkResource<ApiStatus | null> = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);
  /** The category whose sub-categories are listed; set by the creator, read at every call. */
  categoryId = '';
  subCategoryParameterHolder: SubCategoryParameterHolder = new SubCategoryParameterHolder().getLatestParameterHolder();
  /** The item query the sub-category screens open their item lists with. */
  productParameterHolder: ProductParameterHolder = new ProductParameterHolder().getLatestParameterHolder();

  constructor(repository: SubCategoryRepository, { ekValueHolder = null }: { ekValueHolder?: EkValueHolder | null } = {}) {
    super(repository, 0);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('SubCategory Provider: ', 'SubCategory Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.subCategoryListStream,
      (r) => {
        this.subCategoryList = r;
      },
      true,
    );
  }

  async loadSubCategoryList(body: JsonMap, loginUserId: string): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage(body, loginUserId));
  }

  /** The repository asks the server whatever the connectivity. */
  async nextSubCategoryList(body: JsonMap, loginUserId: string): Promise<void> {
    await this.standardNextPage(() =>
      this._repo.getNextPageSubCategoryList(
        this.subCategoryListStream,
        body,
        loginUserId,
        this.categoryId,
        this.limit,
        this.offset,
      ),
    );
  }

  async resetSubCategoryList(body: JsonMap, loginUserId: string): Promise<void> {
    await this.standardReset(() => this.firstPage(body, loginUserId));
  }

  /** The whole list of the category in one reply; the offset becomes its length. */
  async loadAllSubCategoryList(body: JsonMap, loginUserId: string): Promise<void> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() =>
      this._repo.getAllSubCategoryListByCategoryId(this.subCategoryListStream, body, loginUserId, this.categoryId),
    );
  }

  async postSubCategorySubscribe(body: JsonMap): Promise<EkResource<ApiStatus | null>> {
    const r = await this.standardAction(() => this._repo.postSubCategorySubscribe(body));
    this.apiStatus = r;
    return r;
  }

  private firstPage(body: JsonMap, loginUserId: string) {
    return this._repo.getSubCategoryListByCategoryId(
      this.subCategoryListStream,
      this.isConnectedToInternet,
      body,
      loginUserId,
      this.categoryId,
      this.limit,
      this.offset,
    );
  }
}

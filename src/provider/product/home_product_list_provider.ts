// The home page's item rows: one preset query, one page, no paging. The followed rows renew
// their stream after every fetch and follow the query's items in the local store.

import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';
import { rowsWithAdSlots, rowsWithoutDuplicates } from './product_list_rows';

export interface HomeProductListConfig {
  /** the console name of the row ("RecentProductProvider") */
  name: string;
  creationText: string;
  disposeText: string;
  preset: (holder: ProductParameterHolder) => ProductParameterHolder;
  /** ad rows become placeholders and the shown status stays NOACTION */
  adSlots: boolean;
  /** renews its stream and follows the local store after each fetch */
  followsStore: boolean;
  /** follows the store before the fetch instead of after it */
  subscribeFirst?: boolean;
  /** prints the "admobindex == " line for each placeholder */
  logAdIndex?: boolean;
}

export class HomeProductListProvider extends EkProvider {
  protected readonly _repo: ProductRepository;
  productList = new EkResource<Product[]>(EkStatus.NOACTION, '', []);
  tempProductList = new EkResource<Product[]>(EkStatus.NOACTION, '', []);
  productParameterHolder: ProductParameterHolder;
  productListStream: EkStreamController<EkResource<Product[]>> | null = null;

  constructor(
    protected readonly config: HomeProductListConfig,
    limit: number,
    repository: ProductRepository,
  ) {
    super(repository, limit);
    this.productParameterHolder = config.preset(new ProductParameterHolder());
    this._repo = repository;
    this.announce(config.creationText, config.disposeText);
    if (config.followsStore) {
      void this.initSubscription();
    } else {
      this.openStream();
    }
  }

  async initSubscription(): Promise<void> {
    if (this.productListStream) this.productListStream.close();
    if (this.subscription) this.subscription.cancel();
    this.openStream();
  }

  private openStream(): void {
    const stream = new EkStreamController<EkResource<Product[]>>();
    this.productListStream = stream;
    this.subscription = stream.listen((resource) => this.onDelivery(resource));
  }

  private onDelivery(resource: EkResource<Product[]>): void {
    const length = resource.data?.length ?? 0;
    this.updateOffset(length);
    Utils.ekTrace(`**** ${this.config.name} ${length}`);
    if (this.config.adSlots) {
      this.tempProductList = resource;
      const onAd = this.config.logAdIndex ? (i: number, adType: string | null) => Utils.ekTrace(`admobindex == ${i},${adType}`) : undefined;
      this.productList = new EkResource<Product[]>(EkStatus.NOACTION, '', rowsWithAdSlots(resource.data, 'admob::::: index == ', ',', onAd));
    } else {
      resource.data = rowsWithoutDuplicates(resource.data);
      this.productList = resource;
    }
    this.endLoadingUnless(resource);
    if (!this.isDispose) this.notifyListeners();
  }

  private fetch(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    return this._repo.getProductList(this.productListStream, this.isConnectedToInternet, loginUserId, this.limit, this.offset, holder);
  }

  private async followStore(generation: number, holder: ProductParameterHolder): Promise<void> {
    if (this.storeSubscription) void this.storeSubscription.cancel();
    this.storeSubscription = null;
    await this.initSubscription();
    this.keepStoreSubscriptionOf(generation, await this._repo.subscribeProductList(this.productListStream, holder));
  }

  private async run(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    const generation = this.generation;
    if (!this.config.followsStore) {
      await this.fetch(loginUserId, holder);
    } else if (this.config.subscribeFirst) {
      await this.followStore(generation, holder);
      await this.fetch(loginUserId, holder);
    } else {
      await this.fetch(loginUserId, holder);
      if (this.isCurrentGeneration(generation)) await this.followStore(generation, holder);
    }
  }

  protected async load(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardFirstLoad(() => this.run(loginUserId, holder));
  }

  /** Reload from offset 0; pull-to-refresh awaits it. */
  async resetProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardReset(() => this.run(loginUserId, holder));
  }
}

/** The rows that have a first load (all but the nearest items). */
export class LoadableHomeProductListProvider extends HomeProductListProvider {
  loadProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    return this.load(loginUserId, holder);
  }
}

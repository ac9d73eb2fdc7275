/*
 * Sends the request that marks one item as sold and keeps the stored result for readers. The
 * constructor attaches a listener to the stream before a load can run, and the load hands that
 * same stream to the repository. The outcome therefore arrives in the field by way of the stream,
 * while the promise of the load carries no value.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { MarkSoldOutItemParameterHolder } from '../../viewobject/holder/mark_sold_out_item_parameter_holder';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/** Marks an item sold; the item as stored afterwards lands in `markSoldOutItem`. */
export class MarkSoldOutItemProvider extends EkProvider {
  private readonly _repo: ProductRepository;
  markSoldOutItem = new EkResource<Product | null>(EkStatus.NOACTION, '', null);
  readonly markSoldOutItemStream = new EkStreamController<EkResource<Product | null>>();

  constructor(repository: ProductRepository) {
    super(repository, 0);
    this._repo = repository;
    this.announce('MarkSoldOutItemProvider : ', 'Mark Sold Out Provider Dispose: ');
    this.subscription = this.listenDeliveries(this.markSoldOutItemStream, (r) => (this.markSoldOutItem = r), false);
  }

  async loadmarkSoldOutItem(loginUserId: string, holder: MarkSoldOutItemParameterHolder): Promise<void> {
    // Raised before the first await, so the provider already counts as loading during the
    // connectivity check.
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() => this._repo.markSoldOutItem(this.markSoldOutItemStream, loginUserId, this.isConnectedToInternet, holder));
  }
}

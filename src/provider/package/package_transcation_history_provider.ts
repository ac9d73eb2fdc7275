import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { PackageTranscationHistoryRepository } from '../../repository/package_bought_transaction_history_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { ApiStatus } from '../../viewobject/api_status';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { PackgageBoughtTransactionParameterHolder } from '../../viewobject/holder/packgage_bought_transaction_parameter_holder';
import type { PackageTransaction } from '../../viewobject/package_transaction';
import { EkProvider } from '../common/ek_provider';

/** The signed-in user's package purchases; the server sends the whole history in one reply. */
export class PackageTranscationHistoryProvider extends EkProvider {
  transactionList: EkResource<PackageTransaction[]> = new EkResource<PackageTransaction[]>(EkStatus.NOACTION, '', []);
  user: EkResource<ApiStatus | null> = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);
  ekValueHolder: EkValueHolder | null;
  private readonly _repo: PackageTranscationHistoryRepository;
  readonly transactionListStream = new EkStreamController<EkResource<PackageTransaction[]>>();

  constructor(ekValueHolder: EkValueHolder | null, repository: PackageTranscationHistoryRepository) {
    super(repository, 0);
    this.ekValueHolder = ekValueHolder;
    this._repo = repository;
    this.announce('Package Transaction History Provider: ', 'Package Transaction History Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.transactionListStream,
      (r) => {
        this.transactionList = r;
      },
      true,
    );
  }

  /**
   * The whole history in one request. Offline the purchases cached for this user are shown
   * and nothing is asked; resolves to whether the device was online.
   */
  async loadBuyAdTransactionList(holder: PackgageBoughtTransactionParameterHolder): Promise<boolean> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() => this._repo.getPackageTransactionDetailList(this.transactionListStream, this.isConnectedToInternet, holder));
    return this.isConnectedToInternet;
  }

  /** Adds the fetched rows to the cached ones, so rows gone from the server stay; offline it shows the cache. */
  async resetPackageTransactionDetailList(holder: PackgageBoughtTransactionParameterHolder): Promise<void> {
    await this.standardReset(() => this._repo.getNextPagePackageTransactionDetailList(this.transactionListStream, this.isConnectedToInternet, holder));
  }
}

/*
 * Keeps two independent results: the package list, which arrives through the stream, and the
 * answer to a purchase record, which comes back as a return value. The list is loaded in one
 * request without limit or offset.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { PackageBoughtRepository } from '../../repository/package_bought_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { Package } from '../../viewobject/package';
import { EkProvider } from '../common/ek_provider';

/** The ad-post packages on sale and the call that records a bought one. */
export class PackageBoughtProvider extends EkProvider {
  apiStatus: EkResource<ApiStatus | null> = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);
  packageList: EkResource<Package[]> = new EkResource<Package[]>(EkStatus.NOACTION, '', []);
  private readonly _repo: PackageBoughtRepository;
  readonly packageListStream = new EkStreamController<EkResource<Package[]>>();

  constructor(repository: PackageBoughtRepository) {
    super(repository, 0);
    this._repo = repository;
    this.announce('Package Provider: ', 'Package Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.packageListStream,
      (r) => {
        this.packageList = r;
      },
      true,
    );
  }

  async getAllPackages(): Promise<void> {
    await this.standardFirstLoad(() => this._repo.getAllPackages(this.packageListStream, this.isConnectedToInternet));
  }

  async buyAdPackge(body: JsonMap): Promise<EkResource<ApiStatus | null>> {
    // No stream is passed, so recording a purchase leaves `packageList` as it was.
    const r = await this.standardAction(() => this._repo.buyAdPackage(body));
    // The reply is kept whatever its status, so a failed call overwrites an earlier success.
    // Nothing in this method notifies after the assignment; the caller gets the same resource
    // back.
    this.apiStatus = r;
    return r;
  }
}

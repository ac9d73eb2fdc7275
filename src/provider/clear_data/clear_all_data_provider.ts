import type { EkResource } from '../../api/common/ek_resource';
import type { ClearAllDataRepository } from '../../repository/clear_all_data_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/** Wipes the cached server data; the single delivery at the end tells the listeners it is done. */
export class ClearAllDataProvider extends EkProvider {
  readonly allListStream = new EkStreamController<EkResource<Product[]>>();
  private readonly _repo: ClearAllDataRepository;

  constructor(repository: ClearAllDataRepository) {
    super(repository, 0);
    this._repo = repository;
    Utils.ekTrace(`ClearAllData Provider: ${this.hashCode}`);
    this.disposeText = 'ClearAll Provider Dispose: ';
    this.subscription = this.listenDeliveries(this.allListStream, () => {}, true);
  }

  /** Starts the wipe and returns at once; listen to the holder to know when it is done. */
  async clearAllData(): Promise<void> {
    this.isLoading = true;
    void this._repo.clearAllData(this.allListStream).catch((e: unknown) => {
      this.isLoading = false;
      Utils.ekPrint(`Clear all data failed: ${String(e)}`);
    });
  }
}

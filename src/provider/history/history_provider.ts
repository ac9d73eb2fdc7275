import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { HistoryRepository } from '../../repository/history_repsitory';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/** The items the user has viewed, kept only in the local store. */
export class HistoryProvider extends EkProvider {
  historyList: EkResource<Product[]> = new EkResource<Product[]>(EkStatus.NOACTION, '', []);
  private readonly _repo: HistoryRepository;
  readonly historyListStream = new EkStreamController<EkResource<Product[]>>();

  constructor(repository: HistoryRepository) {
    super(repository, 0);
    this._repo = repository;
    Utils.ekTrace(`History Provider: ${this.hashCode}`);
    this.disposeText = 'History Provider Dispose: ';
    this.subscription = this.listenDeliveries(
      this.historyListStream,
      (r) => {
        this.historyList = r;
      },
      true,
    );
  }

  /** The stored items, delivered once and final; no connectivity test. */
  async loadHistoryList(): Promise<void> {
    this.isLoading = true;
    await this.guarded(() => this._repo.getAllHistoryList(this.historyListStream));
  }

  async resetHistoryList(): Promise<void> {
    await this.standardReset(() => this._repo.getAllHistoryList(this.historyListStream));
  }

  /** Stores a viewed item (replacing its row); the list shows it at the next load or reset. */
  async addHistoryList(item: Product): Promise<void> {
    this.isLoading = true;
    try {
      await this._repo.addAllHistoryList(item);
    } finally {
      this.isLoading = false;
    }
  }
}

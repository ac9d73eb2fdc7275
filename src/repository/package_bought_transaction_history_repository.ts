import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { PackageTransactionDao } from '../db/package_bought_transaction_dao';
import type { PackgageBoughtTransactionParameterHolder } from '../viewobject/holder/packgage_bought_transaction_parameter_holder';
import type { PackageTransaction } from '../viewobject/package_transaction';
import { cacheFirstPage, cacheNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export type PackageTransactionListStream = EkResourceStream<PackageTransaction[]> | null;

export class PackageTranscationHistoryRepository extends EkRepository {
  readonly primaryKey = 'package_id';
  readonly mapKey = 'map_key';
  private readonly _ekApiService: EkApiService;
  private readonly _transactionDao: PackageTransactionDao;

  constructor(ekApiService: EkApiService, transactionDao: PackageTransactionDao) {
    super();
    this._ekApiService = ekApiService;
    this._transactionDao = transactionDao;
  }

  sinkCategoryListStream(stream: PackageTransactionListStream | undefined, resource: EkResource<PackageTransaction[]>): void {
    EkRepository.sinkList(stream, resource);
  }

  async getPackageTransactionDetailList(
    stream: PackageTransactionListStream,
    isConnectedToInternet: boolean,
    holder: PackgageBoughtTransactionParameterHolder,
  ): Promise<void> {
    await cacheFirstPage(
      { dao: this._transactionDao, emit: (r) => this.sinkCategoryListStream(stream, r), noDataPrint: 'delete all' },
      isConnectedToInternet,
      () => this._ekApiService.getPackageTransactionDetailList(holder.toMap()),
    );
  }

  async getNextPagePackageTransactionDetailList(
    stream: PackageTransactionListStream,
    isConnectedToInternet: boolean,
    holder: PackgageBoughtTransactionParameterHolder,
  ): Promise<void> {
    await cacheNextPage(
      { dao: this._transactionDao, emit: (r) => this.sinkCategoryListStream(stream, r) },
      isConnectedToInternet,
      () => this._ekApiService.getPackageTransactionDetailList(holder.toMap()),
    );
  }
}

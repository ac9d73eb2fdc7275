/*
 * Loads one user's purchase history from the cached rows and the server. Both public loaders build
 * their options in list(), which joins the DAO, the user filter and the emitter, and hand them
 * with a deferred API call to the first-page or next-page protocol. A first page replaces that
 * user's rows, a next page adds to them, and rows of other users stay.
 */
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

  /** One user's purchases: the cached rows of that user only, so another account's never show. */
  private list(stream: PackageTransactionListStream, holder: PackgageBoughtTransactionParameterHolder) {
    return {
      dao: this._transactionDao,
      filter: { field: 'user_id', value: holder.userId ?? '' },
      // The emitter closes over the stream of this call, so the options are built anew for each
      // load and must not be shared between streams.
      emit: (r: EkResource<PackageTransaction[]>) => this.sinkCategoryListStream(stream, r),
    };
  }

  async getPackageTransactionDetailList(
    stream: PackageTransactionListStream,
    isConnectedToInternet: boolean,
    holder: PackgageBoughtTransactionParameterHolder,
  ): Promise<void> {
    await cacheFirstPage(
      { ...this.list(stream, holder), noDataPrint: 'delete all' },
      isConnectedToInternet,
      () => this._ekApiService.getPackageTransactionDetailList(holder.toMap()),
    );
  }

  async getNextPagePackageTransactionDetailList(
    stream: PackageTransactionListStream,
    isConnectedToInternet: boolean,
    holder: PackgageBoughtTransactionParameterHolder,
  ): Promise<void> {
    // The protocol function makes this a next page, not the request: the API call is built as for
    // the first page, but its rows join the stored ones.
    await cacheNextPage(
      this.list(stream, holder),
      isConnectedToInternet,
      () => this._ekApiService.getPackageTransactionDetailList(holder.toMap()),
    );
  }
}

/*
 * Loads category pages through the shared cache protocol and emits them on a stream that may be
 * absent. Both list methods send their emissions through one sink method, and the REST call is a
 * closure that the protocol runs.
 */
import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { CategoryDao } from '../db/cateogry_dao';
import type { Category } from '../viewobject/category';
import type { JsonMap } from '../viewobject/common/ek_object';
import { cacheFirstPage, cacheNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

/**
 * Null is a legal value: the load still runs and its emissions are dropped.
 */
export type CategoryListStream = EkResourceStream<Category[]> | null;

export class CategoryRepository extends EkRepository {
  readonly primaryKey = 'cat_id';
  readonly mapKey = 'map_key';
  private readonly _ekApiService: EkApiService;
  private readonly _categoryDao: CategoryDao;

  constructor(ekApiService: EkApiService, categoryDao: CategoryDao) {
    super();
    this._ekApiService = ekApiService;
    this._categoryDao = categoryDao;
  }

  /**
   * Uses the list sink, so a null or undefined stream is skipped where the single-record sink
   * would throw a TypeError.
   */
  sinkCategoryListStream(stream: CategoryListStream | undefined, resource: EkResource<Category[]>): void {
    EkRepository.sinkList(stream, resource);
  }

  async getCategoryList(
    stream: CategoryListStream,
    isConnectedToInternet: boolean,
    map: JsonMap,
    loginUserId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    await cacheFirstPage(
      { dao: this._categoryDao, emit: (r) => this.sinkCategoryListStream(stream, r), noDataPrint: 'delete all' },
      isConnectedToInternet,
      () => this._ekApiService.getCategoryList(map, loginUserId, limit, offset),
    );
  }

  async getNextPageCategoryList(
    stream: CategoryListStream,
    isConnectedToInternet: boolean,
    map: JsonMap,
    loginUserId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    // The closure keeps the caller's `map` object without copying it, so altering that object
    // before the fetch runs alters the request.
    await cacheNextPage({ dao: this._categoryDao, emit: (r) => this.sinkCategoryListStream(stream, r) }, isConnectedToInternet, () =>
      this._ekApiService.getCategoryList(map, loginUserId, limit, offset),
    );
  }
}

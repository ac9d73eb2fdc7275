/*
 * Serves the sub-categories of one category from the store and the server, page by page or all at
 * once. Each list method passes the same store, filter and emitter to the cache protocol and
 * differs in the request and in whether a connection flag is given. Subscribing to a sub-category
 * is a plain command whose answer goes straight back to the caller.
 */
import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { SubCategoryDao } from '../db/sub_category_dao';
import type { ApiStatus } from '../viewobject/api_status';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { SubCategory } from '../viewobject/sub_category';
import { cacheFirstPage, cacheNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class SubCategoryRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _subCategoryDao: SubCategoryDao;
  readonly primaryKey = 'id';

  constructor(ekApiService: EkApiService, subCategoryDao: SubCategoryDao) {
    super();
    this._ekApiService = ekApiService;
    this._subCategoryDao = subCategoryDao;
  }

  /** The sub-categories of one category. */
  private list(stream: EkResourceStream<SubCategory[]>, categoryId: string) {
    // categoryId only narrows the stored rows and is not sent to the server. The caller's map has
    // to ask for the same category, or the fetched rows would not match this filter when they are
    // read back.
    return {
      dao: this._subCategoryDao,
      filter: { field: 'cat_id', value: categoryId },
      // The parameter type is taken from the stream's own add method, so it follows the stream's
      // type.
      emit: (r: Parameters<typeof stream.add>[0]) => EkRepository.sinkOne(stream, r),
    };
  }

  async getSubCategoryListByCategoryId(
    stream: EkResourceStream<SubCategory[]>,
    isConnectedToInternet: boolean,
    map: JsonMap,
    loginUserId: string,
    categoryId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    await cacheFirstPage(this.list(stream, categoryId), isConnectedToInternet, () =>
      this._ekApiService.getSubCategoryList(map, loginUserId, limit, offset),
    );
  }

  /** Always asks the server; a SUCCESS page is stored and emitted after the call has completed. */
  async getNextPageSubCategoryList(
    stream: EkResourceStream<SubCategory[]>,
    map: JsonMap,
    loginUserId: string,
    categoryId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    // The null stands where the first-page method passes its connection flag. This method has no
    // such parameter, so being offline shows only in the outcome of the call.
    await cacheNextPage(
      this.list(stream, categoryId),
      null,
      () => this._ekApiService.getSubCategoryList(map, loginUserId, limit, offset),
      true,
    );
  }

  /** Every sub-category of a category in one request; always asks the server. */
  async getAllSubCategoryListByCategoryId(
    stream: EkResourceStream<SubCategory[]>,
    map: JsonMap,
    loginUserId: string,
    categoryId: string,
  ): Promise<void> {
    // Takes no limit or offset, and uses the first-page protocol because the answer is the whole
    // list and not an addition to earlier pages.
    await cacheFirstPage(this.list(stream, categoryId), null, () => this._ekApiService.getAllSubCategoryList(map, loginUserId));
  }

  postSubCategorySubscribe(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postSubCategorySubscribe(map));
  }
}

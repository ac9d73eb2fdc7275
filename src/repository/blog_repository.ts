/*
 * Loads blog pages through the shared cache protocol, which receives the DAO, an emitter for the
 * caller's stream and the REST call as a closure. The first page and the next page send the same
 * kind of request and differ in the protocol function used and in the row offset handed over.
 */
import type { EkApiService } from '../api/ek_api_service';
import type { BlogDao } from '../db/blog_dao';
import type { Blog } from '../viewobject/blog';
import type { BlogParameterHolder } from '../viewobject/holder/blog_parameter_holder';
import { cacheFirstPage, cacheNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class BlogRepository extends EkRepository {
  readonly primaryKey = 'id';
  private readonly _ekApiService: EkApiService;
  private readonly _blogDao: BlogDao;

  constructor(ekApiService: EkApiService, blogDao: BlogDao) {
    super();
    this._ekApiService = ekApiService;
    this._blogDao = blogDao;
  }

  /**
   * `from` stays undefined for a first page; a next page passes its offset, so a refresh hands
   * over 0, which is not the same as leaving it out.
   */
  private list(stream: EkResourceStream<Blog[]>, from?: number) {
    return { dao: this._blogDao, emit: (r: Parameters<typeof stream.add>[0]) => EkRepository.sinkOne(stream, r), from };
  }

  async getAllBlogList(
    stream: EkResourceStream<Blog[]>,
    isConnectedToInternet: boolean,
    loginUserId: string,
    limit: number,
    offset: number,
    holder: BlogParameterHolder,
  ): Promise<void> {
    // The holder is turned into a map only when the closure runs, so changes made to it before
    // then end up in the request.
    await cacheFirstPage(this.list(stream), isConnectedToInternet, () =>
      this._ekApiService.getBlogList(holder.toMap(), loginUserId, limit, offset),
    );
  }

  async getNextPageBlogList(
    stream: EkResourceStream<Blog[]>,
    isConnectedToInternet: boolean,
    loginUserId: string,
    limit: number,
    offset: number,
    holder: BlogParameterHolder,
  ): Promise<void> {
    // the blog's refresh comes through here from row 0: its page lands before the cached rows
    await cacheNextPage(this.list(stream, offset), isConnectedToInternet, () =>
      this._ekApiService.getBlogList(holder.toMap(), loginUserId, limit, offset),
    );
  }
}

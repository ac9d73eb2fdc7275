/*
 * Loads and posts ratings through the API service, keeps them in the rating store and hands
 * results to the caller's stream. The two list methods share one options object, which ties the
 * store, a filter on the receiving user and the stream's emitter together. The first page and the
 * post also return a store subscription that keeps feeding the stream after the method has
 * resolved. This class keeps no reference to it, so the caller has to hold on to it.
 */
import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { RatingDao } from '../db/rating_dao';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { Rating } from '../viewobject/rating';
import { EkCachedList, cacheNextPage, resourceOf } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream, repoPrint } from './Common/ek_repository';

type Subscription = Awaited<ReturnType<RatingDao['getOneWithSubscription']>>;

/** The live rating of the entry screen, with the server's answer to the post. */
export type EkRatingPostResult = Subscription & { resource: EkResource<Rating> };

export class RatingRepository extends EkRepository {
  readonly primaryKey = 'id';
  private readonly _ekApiService: EkApiService;
  private readonly _ratingDao: RatingDao;

  constructor(ekApiService: EkApiService, ratingDao: RatingDao) {
    super();
    this._ekApiService = ekApiService;
    this._ratingDao = ratingDao;
  }

  /** The ratings that one user received. */
  private options(stream: EkResourceStream<Rating[]>, userId: string) {
    return {
      dao: this._ratingDao,
      filter: { field: 'to_user_id', value: userId },
      emit: (r: EkResource<Rating[]>) => EkRepository.sinkOne(stream, r),
    };
  }

  /** Cached ratings, the server's page, then the user's ratings live. */
  async getAllRatingList(
    stream: EkResourceStream<Rating[]>,
    map: JsonMap,
    userId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ) {
    const list = new EkCachedList(this.options(stream, userId));
    await list.emitRead(EkStatus.PROGRESS_LOADING);
    // Offline the method stops after the cached emission and returns null: no request, no
    // subscription. Callers must check for null before they use the result.
    if (!isConnectedToInternet) return null;
    await list.applyFirstPage(await this._ekApiService.getRatingList(map, limit, offset));
    // Subscribes only after the first page has been applied, and with the list's own finder, so
    // live updates select by the same condition as the list.
    return this._ratingDao.getAllWithSubscription(list.finder, (ratings: Rating[]) => {
      repoPrint('***<< Data Updated >>***');
      repoPrint('EkStatus.PROGRESS_LOADING');
      EkRepository.sinkOne(stream, resourceOf(EkStatus.SUCCESS, ratings));
    });
  }

  async getNextPageRatingList(
    stream: EkResourceStream<Rating[]>,
    map: JsonMap,
    userId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ): Promise<void> {
    // The request is passed as a function, not started here, which leaves it to cacheNextPage to
    // act on the connection flag first.
    await cacheNextPage(this.options(stream, userId), isConnectedToInternet, () => this._ekApiService.getRatingList(map, limit, offset));
  }

  /**
   * Posts a rating (stored on SUCCESS) and follows the store's first rating. The returned
   * subscription also carries the server's answer, so a failed post can be told apart.
   */
  async postRating(stream: EkResourceStream<Rating | null>, map: JsonMap): Promise<EkRatingPostResult> {
    const r = await this._ekApiService.postRating(map);
    // A SUCCESS answer may still carry no data, hence both tests. The insert is awaited before
    // subscribing, so the new rating is already stored when the subscription starts.
    if (r.status === EkStatus.SUCCESS && r.data) await this._ratingDao.insert(r.data);
    const subscription = await this._ratingDao.getOneWithSubscription((rating: Rating | null) => {
      repoPrint('EkStatus.PROGRESS_LOADING');
      EkRepository.sinkOne(stream, resourceOf(EkStatus.PROGRESS_LOADING, rating ?? null));
    });
    // Object.assign adds the property to the subscription object and returns that same object. A
    // spread copy would lose methods that live on its prototype.
    return Object.assign(subscription, { resource: r });
  }
}

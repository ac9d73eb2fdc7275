/*
 * Loads a user's ratings page by page from the repository. The page calls hand the repository a
 * stream, and the listener set up in the constructor puts what arrives there into `ratingList`;
 * the load methods return nothing themselves. A first load and a reset also keep the store
 * subscription that the request returns, while a next page does not.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { RatingRepository } from '../../repository/rating_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { Rating } from '../../viewobject/rating';
import { EkProvider } from '../common/ek_provider';

/**
 * The ratings one user has received, paged. After an online first load it follows the user's
 * cached ratings, so a rating stored later shows up without a reload.
 */
export class RatingListProvider extends EkProvider {
  private readonly _repo: RatingRepository;
  ratingList: EkResource<Rating[]> = new EkResource<Rating[]>(EkStatus.NOACTION, '', []);
  readonly ratingListStream = new EkStreamController<EkResource<Rating[]>>();

  constructor(repository: RatingRepository) {
    super(repository);
    this._repo = repository;
    this.announce('Rating Provider: ', 'Rating Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.ratingListStream,
      (r) => {
        this.ratingList = r;
      },
      true,
    );
  }

  async loadRatingList(body: JsonMap, userId: string): Promise<void> {
    await this.standardFirstLoad(async () => {
      // Read before the await, so the subscription is filed under the load that asked for it even
      // if the generation has moved on by the time the page returns.
      const generation = this.generation;
      this.keepStoreSubscriptionOf(generation, await this.firstPage(body, userId));
    });
  }

  async nextRatingList(body: JsonMap, userId: string): Promise<void> {
    await this.standardNextPage(() =>
      this._repo.getNextPageRatingList(this.ratingListStream, body, userId, this.isConnectedToInternet, this.limit, this.offset),
    );
  }

  async resetRatingList(body: JsonMap, userId: string): Promise<void> {
    await this.standardReset(async () => {
      const generation = this.generation;
      this.keepStoreSubscriptionOf(generation, await this.firstPage(body, userId));
    });
  }

  /**
   * This is the first page only as long as `offset` is zero when the call is made.
   */
  private firstPage(body: JsonMap, userId: string) {
    return this._repo.getAllRatingList(this.ratingListStream, body, userId, this.isConnectedToInternet, this.limit, this.offset);
  }
}

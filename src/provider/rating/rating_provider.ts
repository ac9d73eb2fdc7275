import type { EkResource } from '../../api/common/ek_resource';
import type { EkRatingPostResult, RatingRepository } from '../../repository/rating_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { Rating } from '../../viewobject/rating';
import { EkProvider } from '../common/ek_provider';

/** Posts one rating (the rating entry dialog). */
export class RatingProvider extends EkProvider {
  private readonly _repo: RatingRepository;
  readonly ratingStream = new EkStreamController<EkResource<Rating | null>>();

  constructor(repository: RatingRepository) {
    super(repository);
    this._repo = repository;
    this.announce('Rating Provider: ', 'Rating Provider Dispose: ');
    this.subscription = this.listenDeliveries(this.ratingStream, () => {}, false);
  }

  /**
   * Posts the rating. The result is the store subscription on the cached rating, carrying the
   * server's reply in `resource`, so a failed post reaches the caller as an ERROR.
   */
  async postRating(body: JsonMap): Promise<EkRatingPostResult> {
    const result = await this.standardAction(() => this._repo.postRating(this.ratingStream, body));
    this.replaceStoreSubscription(result);
    return result;
  }
}

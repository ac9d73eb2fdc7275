/*
 * Serves `Rating` records from the 'Rating' store through one object, created on the first read of
 * `instance` and shared after that.
 */
import { Rating } from '../viewobject/rating';
import { EkDao } from './common/ek_dao';

export class RatingDao extends EkDao<Rating> {
  private static _singleton: RatingDao | null = null;

  static get instance(): RatingDao {
    if (!RatingDao._singleton) RatingDao._singleton = new RatingDao();
    return RatingDao._singleton;
  }

  private constructor() {
    super();
    this.init(new Rating());
  }

  getStoreName(): string {
    return 'Rating';
  }
}

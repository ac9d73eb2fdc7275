/*
 * Serves `Offer` records from the 'Offer' store through one object, built when `instance` is first
 * read and kept afterwards.
 */
import { Offer } from '../viewobject/offer';
import { EkDao } from './common/ek_dao';

export class OfferDao extends EkDao<Offer> {
  private static _singleton: OfferDao | null = null;

  static get instance(): OfferDao {
    if (!OfferDao._singleton) OfferDao._singleton = new OfferDao();
    return OfferDao._singleton;
  }

  private constructor() {
    super();
    this.init(new Offer());
  }

  getStoreName(): string {
    return 'Offer';
  }
}

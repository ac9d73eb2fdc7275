/*
 * Keeps `OfferMap` records in the 'OfferMap' store, separate from the 'Offer' store, and shares
 * one lazily built object through `instance`.
 */
import { OfferMap } from '../viewobject/offer_map';
import { EkDao } from './common/ek_dao';

export class OfferMapDao extends EkDao<OfferMap> {
  private static _singleton: OfferMapDao | null = null;

  static get instance(): OfferMapDao {
    if (!OfferMapDao._singleton) OfferMapDao._singleton = new OfferMapDao();
    return OfferMapDao._singleton;
  }

  private constructor() {
    super();
    this.init(new OfferMap());
  }

  getStoreName(): string {
    return 'OfferMap';
  }
}

/*
 * Ties an offer id to a cached list by giving the keyed-map base class the one field that differs.
 */
import { type RecordInit, type RecordSchema } from './common/ek_object';
import { EkKeyedMapObject } from './ek_keyed_map_object';

/** Membership of one offer in a cached offer list. */
export class OfferMap extends EkKeyedMapObject<OfferMap> {
  offerId: string | null = null;

  constructor(init?: RecordInit<OfferMap>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = EkKeyedMapObject.keyedSchema('offerId', 'offer_id');
  schema(): RecordSchema {
    return OfferMap.SCHEMA;
  }
  /**
   * Must name the same property as the first argument of keyedSchema above.
   */
  memberIdField(): string {
    return 'offerId';
  }
}

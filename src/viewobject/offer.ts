/*
 * Maps one offer with its item and both users between server keys and typed records. SCHEMA lists
 * the text fields first and the three nested records last, and each nested entry supplies a
 * factory for the class that reads that part.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { Product } from './product';
import { User } from './user';

/** One conversation with an offer, in the lists of offers sent and received. */
export class Offer extends EkObject<Offer> {
  id: string | null = null;
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;
  negoPrice: string | null = null;
  /**
   * Counts and amounts stay text; convert them before adding or comparing, since '10' sorts before
   * '9' as a string.
   */
  buyerUnreadCount: string | null = null;
  sellerUnreadCount: string | null = null;
  isAccept: string | null = null;
  addedDate: string | null = null;
  isOffer: string | null = null;
  offerAmount: string | null = null;
  addedDateStr: string | null = null;
  item: Product | null = null;
  /**
   * An empty User is created when the reply has no buyer, so check its userId, not this property,
   * to see whether one was sent. The same goes for seller.
   */
  buyer: User | null = null;
  seller: User | null = null;

  constructor(init?: RecordInit<Offer>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('itemId', 'item_id'),
      text('buyerUserId', 'buyer_user_id'),
      text('sellerUserId', 'seller_user_id'),
      text('negoPrice', 'nego_price'),
      text('buyerUnreadCount', 'buyer_unread_count'),
      text('sellerUnreadCount', 'seller_unread_count'),
      text('isAccept', 'is_accept'),
      text('addedDate', 'added_date'),
      text('isOffer', 'is_offer'),
      text('offerAmount', 'offer_amount'),
      text('addedDateStr', 'added_date_str'),
      nested('item', 'item', () => new Product()),
      nested('buyer', 'buyer', () => new User()),
      nested('seller', 'seller', () => new User()),
    ],
    nullRule: 'empty',
  };
  schema(): RecordSchema {
    return Offer.SCHEMA;
  }
}

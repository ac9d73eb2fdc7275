/*
 * Maps a conversation about an item to a typed record, combining flat text such as ids, prices and
 * unread counts with nested records for the photo, the item and both users. The static table
 * drives reading and writing through the inherited code. An absent conversation fails to read.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultPhoto } from './default_photo';
import { Product } from './product';
import { User } from './user';

/** The server's summary of one conversation about an item, with the state of its offer. */
export class ChatHistory extends EkObject<ChatHistory> {
  id: string | null = null;
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;
  negoPrice: string | null = null;
  /**
   * A count held as text: convert it before adding, since '2' + '3' gives '23'.
   */
  buyerUnreadCount: string | null = null;
  sellerUnreadCount: string | null = null;
  isAccept: string | null = null;
  addedDate: string | null = null;
  isOffer: string | null = null;
  offerAmount: string | null = null;
  addedDateStr: string | null = null;
  photoCount: string | null = null;
  isFavourited: string | null = null;
  isOwner: string | null = null;
  defaultPhoto: DefaultPhoto | null = null;
  /**
   * Required when reading: JSON without an item, or with item null, throws a TypeError. A record
   * built by the constructor may still have null here.
   */
  item: Product | null = null;
  /**
   * After a read, a missing buyer or seller is an empty User and not null, so test the user's id
   * to see whether one was sent.
   */
  buyer: User | null = null;
  seller: User | null = null;

  constructor(init?: RecordInit<ChatHistory>) {
    super();
    this.init(init);
  }

  /**
   * emptyKeyWhenAbsent makes the store key of a record without id the empty text instead of null;
   * with id '30' the key is '30'.
   */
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
      text('photoCount', 'photo_count'),
      text('isFavourited', 'is_favourited'),
      text('isOwner', 'is_owner'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
      nested('item', 'item', () => new Product()),
      nested('buyer', 'buyer', () => new User()),
      nested('seller', 'seller', () => new User()),
    ],
    nullRule: 'failure',
    emptyKeyWhenAbsent: true,
  };
  schema(): RecordSchema {
    return ChatHistory.SCHEMA;
  }
}

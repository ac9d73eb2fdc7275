/*
 * Describes a sale item as data plus a schema, and thins out item lists that contain repeats.
 * SCHEMA ties each property to its key in the server's map, and schema() hands that table to the
 * conversions inherited from EkObject. Plain values stay text, while photos, reference records,
 * seller and rating summary are read through their own classes. A new property therefore needs
 * both a declaration and a schema entry, or the conversions will not know it.
 */
import { ekPrint } from '../utils/ek_log';
import { Category } from './category';
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { ConditionOfItem } from './condition_of_item';
import { DealOption } from './deal_option';
import { DefaultPhoto } from './default_photo';
import { ItemCurrency } from './item_currency';
import { ItemLocation } from './item_location';
import { ItemLocationTownship } from './item_location_township';
import { ItemPriceType } from './item_price_type';
import { ItemType } from './item_type';
import { RatingDetail } from './rating_detail';
import { SubCategory } from './sub_category';
import { User } from './user';

/** One item for sale, with its reference records, its seller and its media. */
export class Product extends EkObject<Product> {
  id: string | null = null;
  /**
   * The ids here travel beside the matching records further down, such as catId with category.
   * Nothing in this class keeps the two in step, so code that changes one must change the other
   * too.
   */
  catId: string | null = null;
  subCatId: string | null = null;
  itemTypeId: string | null = null;
  itemPriceTypeId: string | null = null;
  itemCurrencyId: string | null = null;
  itemLocationId: string | null = null;
  itemLocationTownshipId: string | null = null;
  conditionOfItemId: string | null = null;
  dealOptionRemark: string | null = null;
  description: string | null = null;
  highlightInformation: string | null = null;
  /**
   * Amounts are text, so convert before comparing or adding: as strings, "9" sorts after "10".
   */
  price: string | null = null;
  dealOptionId: string | null = null;
  brand: string | null = null;
  businessMode: string | null = null;
  /**
   * Flags are text as well. The string "0" is truthy in JavaScript, so compare with a value
   * instead of testing the field directly.
   */
  isSoldOut: string | null = null;
  title: string | null = null;
  address: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedUserId: string | null = null;
  updatedDate: string | null = null;
  updatedUserId: string | null = null;
  updatedFlag: string | null = null;
  touchCount: string | null = null;
  favouriteCount: string | null = null;
  isPaid: string | null = null;
  dynamicLink: string | null = null;
  addedDateStr: string | null = null;
  paidStatus: string | null = null;
  photoCount: string | null = null;
  isFavourited: string | null = null;
  isOwner: string | null = null;
  /**
   * Read from "discount_rate_by_percentage", one of the keys that differ from the property name by
   * more than letter case and underscores.
   */
  discountRate: string | null = null;
  discountedPrice: string | null = null;
  defaultPhoto: DefaultPhoto | null = null;
  video: DefaultPhoto | null = null;
  videoThumbnail: DefaultPhoto | null = null;
  /**
   * Null in a bare new Product(), but a record read from a map needs an object here because of the
   * rule noted in SCHEMA.
   */
  category: Category | null = null;
  subCategory: SubCategory | null = null;
  itemType: ItemType | null = null;
  itemPriceType: ItemPriceType | null = null;
  itemCurrency: ItemCurrency | null = null;
  itemLocation: ItemLocation | null = null;
  itemLocationTownship: ItemLocationTownship | null = null;
  conditionOfItem: ConditionOfItem | null = null;
  dealOption: DealOption | null = null;
  user: User | null = null;
  /**
   * Unlike the reference records, this may stay null after a read: RatingDetail uses the 'absent'
   * null rule.
   */
  ratingDetail: RatingDetail | null = null;
  adType: string | null = null;

  constructor(init?: RecordInit<Product>) {
    super();
    // Has to run here and not in the base constructor: the "= null" initializers above execute
    // once super() returns and would wipe out values set earlier.
    this.init(init);
  }

  /**
   * One table shared by all products. The order of entries is the key order of the written map,
   * and the arrow functions delay creating a nested reader until it is asked for.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('catId', 'cat_id'),
      text('subCatId', 'sub_cat_id'),
      text('itemTypeId', 'item_type_id'),
      text('itemPriceTypeId', 'item_price_type_id'),
      text('itemCurrencyId', 'item_currency_id'),
      text('itemLocationId', 'item_location_id'),
      text('itemLocationTownshipId', 'item_location_township_id'),
      text('conditionOfItemId', 'condition_of_item_id'),
      text('dealOptionRemark', 'deal_option_remark'),
      text('description', 'description'),
      text('highlightInformation', 'highlight_info'),
      text('price', 'price'),
      text('dealOptionId', 'deal_option_id'),
      text('brand', 'brand'),
      text('businessMode', 'business_mode'),
      text('isSoldOut', 'is_sold_out'),
      text('title', 'title'),
      text('address', 'address'),
      text('lat', 'lat'),
      text('lng', 'lng'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedUserId', 'added_user_id'),
      text('updatedDate', 'updated_date'),
      text('updatedUserId', 'updated_user_id'),
      text('updatedFlag', 'updated_flag'),
      text('touchCount', 'touch_count'),
      text('favouriteCount', 'favourite_count'),
      text('isPaid', 'is_paid'),
      text('dynamicLink', 'dynamic_link'),
      text('addedDateStr', 'added_date_str'),
      text('paidStatus', 'paid_status'),
      text('photoCount', 'photo_count'),
      text('isFavourited', 'is_favourited'),
      text('isOwner', 'is_owner'),
      text('discountRate', 'discount_rate_by_percentage'),
      text('discountedPrice', 'discounted_price'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
      nested('video', 'default_video', () => new DefaultPhoto()),
      nested('videoThumbnail', 'default_video_icon', () => new DefaultPhoto()),
      // The reference classes fail on an absent value, so each of these keys must hold an object.
      nested('category', 'category', () => new Category()),
      nested('subCategory', 'sub_category', () => new SubCategory()),
      nested('itemType', 'item_type', () => new ItemType()),
      nested('itemPriceType', 'item_price_type', () => new ItemPriceType()),
      nested('itemCurrency', 'item_currency', () => new ItemCurrency()),
      nested('itemLocation', 'item_location', () => new ItemLocation()),
      nested('itemLocationTownship', 'item_location_township', () => new ItemLocationTownship()),
      nested('conditionOfItem', 'condition_of_item', () => new ConditionOfItem()),
      nested('dealOption', 'deal_option', () => new DealOption()),
      nested('user', 'user', () => new User()),
      nested('ratingDetail', 'rating_details', () => new RatingDetail()),
      text('adType', 'ad_type'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return Product.SCHEMA;
  }

  /** The list without later items whose id was already seen; items without an id are all kept. */
  checkDuplicate(productList: Product[]): Product[] {
    // Ids met so far. For ids a, b, a, null, null the result is a, b, null, null: the first copy
    // wins, even if a later one carries newer data.
    const seen = new Set<string>();
    const result: Product[] = [];
    for (const product of productList) {
      const id = product.id;
      // Without an id two items cannot be told apart, so neither may be treated as a repeat of the
      // other.
      if (id === null || id === undefined) {
        result.push(product);
      } else if (!seen.has(id)) {
        seen.add(id);
        result.push(product);
      } else {
        ekPrint('Duplicate');
      }
    }
    // A new array holding the same Product objects in their original order; the caller's list is
    // left as it was, and an empty list gives an empty one.
    return result;
  }
}

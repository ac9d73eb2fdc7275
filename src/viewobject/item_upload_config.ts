/*
 * Holds the server's switches for the item entry form as plain strings. SCHEMA maps every property
 * to its key and is given to the EkObject mapping through schema(). Nothing here turns a switch
 * into a boolean, so the code that draws the form has to compare the text itself.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** One switch per optional field of the item entry form; a row shows when its switch is "1". */
export class ItemUploadConfig extends EkObject<ItemUploadConfig> {
  /**
   * Test these against '1', not for truth: the string '0' is truthy in JavaScript, and null means
   * that no value was set.
   */
  title: string | null = null;
  description: string | null = null;
  price: string | null = null;
  itemCurrencyId: string | null = null;
  categoryId: string | null = null;
  address: string | null = null;
  brand: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  businessMode: string | null = null;
  subCatId: string | null = null;
  typeId: string | null = null;
  priceTypeId: string | null = null;
  conditionOfItemId: string | null = null;
  dealOptionId: string | null = null;
  dealOptionRemark: string | null = null;
  highlightInfo: string | null = null;
  video: string | null = null;
  videoIcon: string | null = null;
  discountRateByPercentage: string | null = null;

  constructor(init?: RecordInit<ItemUploadConfig>) {
    super();
    this.init(init);
  }

  /**
   * Several keys differ from the property names, such as cat_id for categoryId, lat for latitude
   * and item_type_id for typeId. The entries for item_location_id and image are marked dropped and
   * have no property in the class.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('title', 'title'),
      text('description', 'description'),
      text('price', 'price'),
      text('itemCurrencyId', 'item_currency_id'),
      text('itemLocationId', 'item_location_id', { dropped: true }),
      text('categoryId', 'cat_id'),
      text('image', 'image', { dropped: true }),
      text('address', 'address'),
      text('brand', 'brand'),
      text('latitude', 'lat'),
      text('longitude', 'lng'),
      text('businessMode', 'business_mode'),
      text('subCatId', 'sub_cat_id'),
      text('typeId', 'item_type_id'),
      text('priceTypeId', 'item_price_type_id'),
      text('conditionOfItemId', 'condition_of_item_id'),
      text('dealOptionId', 'deal_option_id'),
      text('dealOptionRemark', 'deal_option_remark'),
      text('highlightInfo', 'highlight_info'),
      text('video', 'video'),
      text('videoIcon', 'video_icon'),
      text('discountRateByPercentage', 'discount_rate_by_percentage'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return ItemUploadConfig.SCHEMA;
  }
}

import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, fixed, from } from './ek_request_holder';

const BODY: readonly BodyKey<ItemEntryParameterHolder>[] = [
  from('catId', 'cat_id'),
  from('subCatId', 'sub_cat_id'),
  from('itemTypeId', 'item_type_id'),
  from('itemPriceTypeId', 'item_price_type_id'),
  from('itemCurrencyId', 'item_currency_id'),
  from('conditionOfItemId', 'condition_of_item_id'),
  from('itemLocationId', 'item_location_id'),
  from('itemLocationTownshipId', 'item_location_township_id'),
  from('dealOptionRemark', 'deal_option_remark'),
  from('description', 'description'),
  from('highlightInfo', 'highlight_info'),
  from('price', 'price'),
  from('discountRateByPercentage', 'discount_rate_by_percentage'),
  from('dealOptionId', 'deal_option_id'),
  from('brand', 'brand'),
  from('businessMode', 'business_mode'),
  from('isSoldOut', 'is_sold_out'),
  from('title', 'title'),
  from('address', 'address'),
  from('lat', 'lat'),
  from('lng', 'lng'),
  from('id', 'id'),
  from('addedUserId', 'added_user_id'),
  fixed('status', null),
];

/** A new item or an item edit, from the entry form. */
export class ItemEntryParameterHolder extends EkRequestHolder<ItemEntryParameterHolder> {
  catId: string | null = null;
  subCatId: string | null = null;
  itemTypeId: string | null = null;
  itemPriceTypeId: string | null = null;
  itemCurrencyId: string | null = null;
  conditionOfItemId: string | null = null;
  itemLocationId: string | null = null;
  itemLocationTownshipId: string | null = null;
  dealOptionRemark: string | null = null;
  description: string | null = null;
  highlightInfo: string | null = null;
  price: string | null = null;
  discountRateByPercentage: string | null = null;
  dealOptionId: string | null = null;
  brand: string | null = null;
  businessMode: string | null = null;
  isSoldOut: string | null = null;
  title: string | null = null;
  address: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  id: string | null = null;
  addedUserId: string | null = null;

  constructor(init?: RecordInit<ItemEntryParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<ItemEntryParameterHolder>[] {
    return BODY;
  }
}

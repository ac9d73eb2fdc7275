import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { ItemCurrency } from './item_currency';

/** An ad-post package on sale: a number of item posts for a price. */
export class Package extends EkObject<Package> {
  packageId: string | null = null;
  title: string | null = null;
  price: string | null = null;
  currencyId: string | null = null;
  postCount: string | null = null;
  status: string | null = null;
  addedDate: string | null = null;
  addedDateStr: string | null = null;
  /** The app-store product id of the package. */
  iapId: string | null = null;
  /** The store platform of that product, as the server sends it. */
  platform: string | null = null;
  currency: ItemCurrency | null = null;

  constructor(init?: RecordInit<Package>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('packageId', 'package_id'),
      text('title', 'title'),
      text('price', 'price'),
      text('currencyId', 'currency_id'),
      text('postCount', 'post_count'),
      text('status', 'status'),
      text('addedDate', 'added_date'),
      text('addedDateStr', 'added_date_str'),
      text('iapId', 'package_in_app_purchased_prd_id'),
      text('platform', 'type'),
      // A currency is required: its class fails on an absent value.
      nested('currency', 'currency', () => new ItemCurrency()),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return Package.SCHEMA;
  }
}

/*
 * Records that an item belongs to a cached list, adding only the item's id to what
 * EkKeyedMapObject provides.
 */
import { type RecordInit, type RecordSchema } from './common/ek_object';
import { EkKeyedMapObject } from './ek_keyed_map_object';

/** Membership of one item in a cached item list. */
export class ProductMap extends EkKeyedMapObject<ProductMap> {
  productId: string | null = null;

  constructor(init?: RecordInit<ProductMap>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = EkKeyedMapObject.keyedSchema('productId', 'product_id');
  schema(): RecordSchema {
    return ProductMap.SCHEMA;
  }
  /**
   * Must name the property above exactly; as a plain string, it is not updated or checked when the
   * property is renamed.
   */
  memberIdField(): string {
    return 'productId';
  }
}

/*
 * Links a category id to a cached list, leaving the table's layout to the shared keyed base class.
 */
import { type RecordInit, type RecordSchema } from './common/ek_object';
import { EkKeyedMapObject } from './ek_keyed_map_object';

/** Membership of one category in a cached category list. */
export class CategoryMap extends EkKeyedMapObject<CategoryMap> {
  categoryId: string | null = null;

  constructor(init?: RecordInit<CategoryMap>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = EkKeyedMapObject.keyedSchema('categoryId', 'category_id');
  schema(): RecordSchema {
    return CategoryMap.SCHEMA;
  }
  /**
   * Must name the same property as the first argument of keyedSchema above.
   */
  memberIdField(): string {
    return 'categoryId';
  }
}

/*
 * Puts `EkDao` over the store "CategoryMap", which is indexed on `map_key`; callers share the one
 * object that `instance` makes on first use.
 */
import { CategoryMap } from '../viewobject/category_map';
import { EkDao } from './common/ek_dao';

export class CategoryMapDao extends EkDao<CategoryMap> {
  private static _singleton: CategoryMapDao | null = null;

  static get instance(): CategoryMapDao {
    if (!CategoryMapDao._singleton) CategoryMapDao._singleton = new CategoryMapDao();
    return CategoryMapDao._singleton;
  }

  private constructor() {
    super();
    this.init(new CategoryMap());
  }

  getStoreName(): string {
    return 'CategoryMap';
  }
}

/*
 * Points `EkDao` at the store "Category"; separate objects from `new` still work on the same
 * records.
 */
import { Category } from '../viewobject/category';
import { EkDao } from './common/ek_dao';

export class CategoryDao extends EkDao<Category> {
  constructor() {
    super();
    this.init(new Category());
  }

  getStoreName(): string {
    return 'Category';
  }
}

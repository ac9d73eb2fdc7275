/*
 * Ties the shared data-access base to `SubCategory` records in the 'SubCategory' store; callers
 * construct it directly.
 */
import { SubCategory } from '../viewobject/sub_category';
import { EkDao } from './common/ek_dao';

export class SubCategoryDao extends EkDao<SubCategory> {
  constructor() {
    super();
    this.init(new SubCategory());
  }

  getStoreName(): string {
    return 'SubCategory';
  }
}

/*
 * Binds the generic data access of `EkDao` to the store "AboutUs" through one shared object, made
 * on the first read of `instance`.
 */
import { AboutUs } from '../viewobject/about_us';
import { EkDao } from './common/ek_dao';

export class AboutUsDao extends EkDao<AboutUs> {
  private static _singleton: AboutUsDao | null = null;

  static get instance(): AboutUsDao {
    if (!AboutUsDao._singleton) AboutUsDao._singleton = new AboutUsDao();
    return AboutUsDao._singleton;
  }

  private constructor() {
    super();
    this.init(new AboutUs());
  }

  getStoreName(): string {
    return 'AboutUs';
  }
}
